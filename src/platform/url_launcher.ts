// Opens a URL outside the app: web pages in a new browsing context cut off from this one, mail
// links through the browser's handler for the scheme. Only these schemes are launched.

export interface UrlLauncher {
  /** Completes when the URL has been handed on; fails for a malformed URL or another scheme. */
  launchUrl(url: string): Promise<void>;
}

export class UrlLaunchException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlLaunchException';
  }
}

const kWebSchemes = new Set(['http:', 'https:']);

class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new UrlLaunchException(`Malformed URL: ${url}`);
    }
    if (typeof window === 'undefined' || typeof document === 'undefined') {
      throw new UrlLaunchException('No window to open a URL from');
    }
    if (kWebSchemes.has(parsed.protocol)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (parsed.protocol === 'mailto:') {
      // A link to the mail handler; the page itself is not navigated away.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return;
    }
    throw new UrlLaunchException(`No app handles the scheme ${parsed.protocol}`);
  }
}

export const kUrlLauncher: UrlLauncher = new BrowserUrlLauncher();
