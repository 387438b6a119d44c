// Precompiles the message catalogues at build time: every message that the app would parse
// becomes its ICU syntax tree, so the production build ships intl-messageformat without its
// parser (the formatjs "no-parser" entry). Tests and the dev server keep the source catalogues
// and the real parser.
import { parse } from '@formatjs/icu-messageformat-parser';

const kParser = '@formatjs/icu-messageformat-parser';
const kNoParser = '@formatjs/icu-messageformat-parser/no-parser.js';
const kCatalogueFile = /\/src\/configs\/localization\/l10n\/([a-z]+)\.json$/;

// The same test as MessageLookup.format: a text without these is returned as it is, unparsed.
const kIcuSyntax = /[{}']/;

/** The catalogue with each text that has ICU syntax parsed as the app parses it at run time. */
export function precompileCatalogue(messages, locale) {
  const resolved = new Intl.Locale(locale);
  const precompiled = {};
  for (const [key, text] of Object.entries(messages)) {
    // The options MessageLookup hands to intl-messageformat, which adds the locale.
    precompiled[key] = kIcuSyntax.test(text)
      ? parse(text, { ignoreTag: true, locale: resolved })
      : text;
  }
  return precompiled;
}

/**
 * The production build's catalogues, precompiled, and the parser replaced by its no-parser
 * entry. Both live in this one plugin so that one never applies without the other.
 */
export function precompiledMessages() {
  let catalogues = 0;
  let parserLeftOut = false;
  return {
    name: 'pellori:precompiled-messages',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      catalogues = 0;
      parserLeftOut = false;
    },
    resolveId(source, importer, options) {
      if (source !== kParser) return null;
      parserLeftOut = true;
      return this.resolve(kNoParser, importer, { ...options, skipSelf: true });
    },
    transform(code, id) {
      const match = kCatalogueFile.exec(id.split('?')[0].replace(/\\/g, '/'));
      if (!match) return null;
      catalogues++;
      const precompiled = precompileCatalogue(JSON.parse(code), match[1]);
      // Still JSON, so Vite's own JSON handling turns it into the module.
      return { code: JSON.stringify(precompiled), map: null };
    },
    buildEnd(error) {
      // A moved catalogue folder would otherwise reach the parserless runtime as source texts.
      if (!error && parserLeftOut && catalogues === 0) {
        this.error('The ICU parser was left out, but no message catalogue was precompiled');
      }
    },
  };
}
