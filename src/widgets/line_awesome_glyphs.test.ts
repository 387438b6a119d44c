/*
 * Checks the glyph constants against the installed line-awesome package: each name must lead,
 * through the font's style sheet, to the constant's code point.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { kLineCopyright, kLineFileContract, kLineFileInvoice } from './line_awesome_glyphs';

// The font's own style sheet maps each glyph name to its code point.
const css = readFileSync(
  createRequire(import.meta.url).resolve('line-awesome/dist/line-awesome/css/line-awesome.css'),
  'utf8',
);
const codePointOf = (name: string) => {
  // Captures the hex digits of the `content` escape, so `\f570` in the `.la-file-invoice:before`
  // rule becomes 0xf570; a name without a rule gives undefined.
  const match = new RegExp(`\\.la-${name}:before\\s*{\\s*content:\\s*"\\\\([0-9a-f]+)"`).exec(css);
  return match === null ? undefined : Number.parseInt(match[1]!, 16);
};

describe('Line Awesome glyphs', () => {
  it.each([kLineFileInvoice, kLineFileContract, kLineCopyright])(
    '$name is the font glyph at its code point, drawn on its 32 grid',
    (glyph) => {
      expect(codePointOf(glyph.name)).toBe(glyph.codePoint);
      expect([glyph.width, glyph.height]).toEqual([32, 32]);
      expect(glyph.path).toMatch(/^M [\d.]+ [\d.]+ /);
    },
  );
});
