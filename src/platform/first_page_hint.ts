// Which page the last start showed, kept in `localStorage` so the page itself can begin fetching
// the signed-in page's code before any script of the app has run (scripts/start_up_preloads.mjs
// writes the script that reads it into the page).
// Only a hint: a wrong one costs one unused download, never a wrong page.

/** The `localStorage` key, read by the page's inline preload script. */
export const kFirstPageKey = 'pellori.firstPage';

/** Notes whether a signed-in page was shown; storage that refuses the write changes nothing. */
export function rememberFirstPage(signedIn: boolean): void {
  try {
    localStorage.setItem(kFirstPageKey, signedIn ? 'home' : 'login');
  } catch {
    // Private modes and full storage: the next start just fetches the page's code later.
  }
}
