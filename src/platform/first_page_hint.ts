// Which page the last start showed, kept in `localStorage` so the page itself can begin fetching
// the signed-in page's code before any script of the app has run (see index.html's preloads).
// Only a hint: a wrong one costs one unused download, never a wrong page.

/** The `localStorage` key, read by the page's inline preload script. */
export const kFirstPageKey = 'pellori.firstPage';

/** Notes whether a signed-in page was shown; storage that refuses the write changes nothing. */
export function rememberFirstPage(signedIn: boolean, storage?: Storage): void {
  try {
    (storage ?? localStorage).setItem(kFirstPageKey, signedIn ? 'home' : 'login');
  } catch {
    // Private modes and full storage: the next start just fetches the page's code later.
  }
}
