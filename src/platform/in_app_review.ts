// The store's in-app review prompt. A browser has none: the request is recorded and nothing is
// shown; the store page itself is opened through the outgoing links.

export interface InAppReviewClient {
  /** Asks for the review flow; completes when the platform has handled the request. */
  requestReview(): Promise<void>;
}

class BrowserInAppReview implements InAppReviewClient {
  private readonly made: number[] = [];

  /** When each request was made, in milliseconds since the epoch. */
  get requests(): readonly number[] {
    return [...this.made];
  }

  async requestReview(): Promise<void> {
    this.made.push(Date.now());
  }
}

export const kInAppReview = new BrowserInAppReview();
