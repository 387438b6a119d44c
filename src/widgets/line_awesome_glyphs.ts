import copyright from 'line-awesome/svg/copyright.svg?raw';
import fileContract from 'line-awesome/svg/file-contract-solid.svg?raw';
import fileInvoice from 'line-awesome/svg/file-invoice-solid.svg?raw';
import type { FontAwesomeGlyph } from './font_awesome_glyphs';

// Line Awesome is the line-style font that keeps Font Awesome's code points, so its glyphs share
// the Font Awesome glyph shape; each is read from the package's own SVG.
function glyph(name: string, codePoint: number, svg: string): FontAwesomeGlyph {
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
  if (box === null || paths.length === 0) throw new Error(`Unreadable glyph ${name}.`);
  return {
    name,
    codePoint,
    width: Number(box[1]),
    height: Number(box[2]),
    path: paths.join(' '),
  };
}

/** The invoice document (0xF570). */
export const kLineFileInvoice = glyph('file-invoice', 0xf570, fileInvoice);
/** The contract document (0xF56C). */
export const kLineFileContract = glyph('file-contract', 0xf56c, fileContract);
/** The circled C (0xF1F9). */
export const kLineCopyright = glyph('copyright', 0xf1f9, copyright);
