import type { FeatureEntry } from '../../../data/models/feature_entry';
import type { FeatureRequestsRepository } from '../../../data/repositories/feature_requests_repository';
import { HapticsType } from '../../../globals/haptics_player';
import { LateBloc, RetryStrategy } from '../../../stated/late';

/** What the feature requests need around them. */
export interface FeatureRequestsEnvironment {
  readonly repository: Pick<FeatureRequestsRepository, 'getAll' | 'increment' | 'decrement'>;
  readonly haptics: { vibrate(type: HapticsType): void };
  /** Thanks the user for a vote. */
  readonly showVoteThanks: () => void;
  /** Tells the user a vote or its withdrawal failed. */
  readonly showError: () => void;
  readonly confetti: () => void;
  /** Closes this screen's own route; false when it was no longer open. */
  readonly closeScreen: () => boolean;
  readonly openSuggestionsForm: () => void;
  /** Runs the callback later, in milliseconds. */
  readonly schedule?: (callback: () => void, ms: number) => void;
}

/**
 * The feature requests, most-voted first, and the user's votes on them. A vote changes nothing
 * shown until the reload after it, so a failed one leaves the card as it was.
 */
export class FeatureRequestsBloc extends LateBloc<readonly FeatureEntry[]> {
  // Its holder's first load starts when it is made, with the loading state showing.
  constructor(private readonly environment: FeatureRequestsEnvironment) {
    super({ retry: RetryStrategy.none });
  }

  protected async fetchState(): Promise<readonly FeatureEntry[]> {
    let entries: FeatureEntry[];
    try {
      entries = await this.environment.repository.getAll();
    } catch {
      // The data layer has reported it. The form opens only in place of this screen.
      if (this.environment.closeScreen()) this.environment.openSuggestionsForm();
      return [];
    }
    return [...entries].sort((a, b) => b.voteCount - a.voteCount);
  }

  async vote(id: string): Promise<void> {
    const { environment } = this;
    try {
      await environment.repository.increment(id);
    } catch {
      environment.showError();
      return;
    }
    environment.showVoteThanks();
    environment.haptics.vibrate(HapticsType.success);
    (environment.schedule ?? setTimeout)(() => environment.confetti(), 150);
    void this.reload();
  }

  async removeVote(id: string): Promise<void> {
    const { environment } = this;
    environment.haptics.vibrate(HapticsType.light);
    try {
      await environment.repository.decrement(id);
    } catch {
      environment.showError();
      return;
    }
    await this.reload();
  }
}
