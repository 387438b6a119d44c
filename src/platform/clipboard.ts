// The system clipboard through the asynchronous Clipboard API, which needs a secure page and,
// in some browsers, a user gesture.

export class ClipboardUnavailableException extends Error {
  constructor() {
    super('The clipboard is not available on this page');
    this.name = 'ClipboardUnavailableException';
  }
}

export interface PlatformClipboard {
  setText(text: string): Promise<void>;
}

export const kClipboard: PlatformClipboard = {
  async setText(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
      throw new ClipboardUnavailableException();
    }
    await clipboard.writeText(text);
  },
};
