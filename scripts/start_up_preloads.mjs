// Start-up loads the root, the theme and the first pages through dynamic imports, and the page
// font is found only once the theme's stylesheet applies: each a step of its own in a chain. This
// plugin names them in the page itself, so the browser fetches them alongside the entry script.
// The code of the page a signed-in start shows is named too, but fetched only when the last start
// on this device showed that page (the key `firstPageKey` of `localStorage` says "home"): a
// signed-out start does not fetch it.
export function startUpPreloads({ modules, fonts, signedIn }) {
  let base = '/';
  return {
    name: 'pellori-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const items = Object.values(bundle);
        const chunks = items.filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // The entry's static imports are preloaded by Vite already.
        const static_ = new Set();
        const visitStatic = (chunk) => {
          if (chunk === undefined || static_.has(chunk.fileName)) return;
          static_.add(chunk.fileName);
          for (const file of chunk.imports) visitStatic(byFile.get(file));
        };
        for (const chunk of chunks) if (chunk.isEntry) visitStatic(chunk);

        const scripts = new Set();
        const styles = new Set();
        const visit = (chunk) => {
          if (chunk === undefined || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          if (static_.has(chunk.fileName)) return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        const chunkOf = (module) => {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(module));
          if (chunk === undefined) throw new Error(`start-up preloads: no chunk for ${module}`);
          return chunk;
        };
        for (const module of modules) visit(chunkOf(module));
        const startUpScripts = new Set(scripts);
        const startUpStyles = new Set(styles);
        for (const module of signedIn.modules) visit(chunkOf(module));
        const signedInFiles = [
          ...[...styles].filter((file) => !startUpStyles.has(file)).map((file) => [base + file, 1]),
          ...[...scripts]
            .filter((file) => !startUpScripts.has(file) && !static_.has(file))
            .map((file) => [base + file, 0]),
        ];
        const fontFiles = fonts.map((pattern) => {
          const asset = items.find((item) => item.type === 'asset' && pattern.test(item.fileName));
          if (asset === undefined) throw new Error(`start-up preloads: no font ${pattern}`);
          return asset.fileName;
        });

        const link = (attrs) => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...fontFiles.map((file) =>
            link({
              rel: 'preload',
              href: base + file,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            }),
          ),
          ...[...startUpStyles].map((file) =>
            link({ rel: 'preload', href: base + file, as: 'style', crossorigin: '' }),
          ),
          ...[...startUpScripts]
            .filter((file) => !static_.has(file))
            .map((file) => link({ rel: 'modulepreload', href: base + file, crossorigin: '' })),
          {
            tag: 'script',
            injectTo: 'head',
            children: signedInPreloads(signedIn.firstPageKey, signedInFiles),
          },
        ];
      },
    },
  };
}

/** The classic script that adds the signed-in page's preloads; storage may be unreadable. */
function signedInPreloads(key, files) {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(key)})==="home")` +
    `for(const[f,s]of ${JSON.stringify(files)}){const l=document.createElement("link");` +
    `l.rel=s?"preload":"modulepreload";if(s)l.as="style";l.href=f;l.crossOrigin="";` +
    `document.head.appendChild(l)}}catch{}`
  );
}
