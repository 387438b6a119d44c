// The system bars of a phone browser: the browser paints its status bar and toolbar in the page's
// theme colour and picks light or dark icons for it itself, so bars that show the page through
// them are bars in the colour of the page.

export const SystemChrome = {
  /** Paints the browser's bars in the given CSS colour. */
  setSystemBarColor(color: string, doc: Document = document): void {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = color;
  },
};
