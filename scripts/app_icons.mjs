// The app's PNG icons (192 and 512 pixels, and a maskable 512), drawn at build time from our own
// logo, public/logo.svg. The logo is a rounded square with a ring and a tick; this draws exactly
// the SVG it is made of (rect, circle, and paths of straight lines, filled or stroked with round
// caps and joins) and fails on anything else, so a changed logo is never drawn wrongly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const kSamples = 4;

function attributes(text) {
  const found = {};
  for (const [, name, value] of text.matchAll(/([\w-]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

function color(value) {
  const hex = /^#([0-9a-f]{6})$/i.exec(value ?? '');
  if (hex === null) throw new Error(`app icons: unsupported colour "${value}"`);
  const n = parseInt(hex[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The points of a path made of M, L, H, V and their relative forms. */
function polyline(d) {
  const points = [];
  let x = 0;
  let y = 0;
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  let command = '';
  for (let i = 0; i < tokens.length;) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const next = () => Number(tokens[i++]);
    switch (command) {
      case 'M':
      case 'L':
        [x, y] = [next(), next()];
        break;
      case 'm':
      case 'l':
        [x, y] = [x + next(), y + next()];
        break;
      case 'H':
        x = next();
        break;
      case 'h':
        x += next();
        break;
      case 'V':
        y = next();
        break;
      case 'v':
        y += next();
        break;
      default:
        throw new Error(`app icons: unsupported path command "${command}"`);
    }
    points.push([x, y]);
  }
  return points;
}

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Each shape as a test of whether a point of the logo's own space is covered. */
function shapes(svg, { fullBleed }) {
  const list = [];
  for (const [, tag, rest] of svg.matchAll(/<(rect|circle|path)\b([^>]*)\/?>/g)) {
    const a = attributes(rest);
    const stroke = a.stroke !== undefined && a.stroke !== 'none';
    const paint = color(stroke ? a.stroke : a.fill);
    const half = Number(a['stroke-width'] ?? 0) / 2;
    if (tag === 'rect') {
      const [x, y, w, h] = [a.x ?? 0, a.y ?? 0, a.width, a.height].map(Number);
      // The maskable icon's background fills the whole square: the platform cuts its own shape.
      const r = fullBleed ? 0 : Number(a.rx ?? 0);
      list.push({
        paint,
        covers(px, py) {
          const qx = Math.max(Math.abs(px - (x + w / 2)) - (w / 2 - r), 0);
          const qy = Math.max(Math.abs(py - (y + h / 2)) - (h / 2 - r), 0);
          return (
            Math.hypot(qx, qy) <= r &&
            Math.abs(px - (x + w / 2)) <= w / 2 &&
            Math.abs(py - (y + h / 2)) <= h / 2
          );
        },
      });
    } else if (tag === 'circle') {
      const [cx, cy, r] = [a.cx, a.cy, a.r].map(Number);
      list.push({
        paint,
        covers: (px, py) => {
          const d = Math.hypot(px - cx, py - cy);
          return stroke ? Math.abs(d - r) <= half : d <= r;
        },
      });
    } else {
      if (!stroke || a['stroke-linecap'] !== 'round' || a['stroke-linejoin'] !== 'round') {
        throw new Error('app icons: only paths stroked with round caps and joins are drawn');
      }
      const points = polyline(a.d);
      list.push({
        paint,
        covers: (px, py) =>
          points.some((p, i) => i > 0 && segmentDistance(px, py, points[i - 1], p) <= half),
      });
    }
  }
  if (list.length === 0) throw new Error('app icons: the logo has no shapes');
  return list;
}

/** RGBA pixels of the logo at `size`, each the average of a few samples per side. */
function render(svg, size, options) {
  const box = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (box === null) throw new Error('app icons: the logo needs a viewBox from 0 0');
  const scale = Number(box[1]) / size;
  const drawn = shapes(svg, options);
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < kSamples; sy++) {
        for (let sx = 0; sx < kSamples; sx++) {
          const px = (x + (sx + 0.5) / kSamples) * scale;
          const py = (y + (sy + 0.5) / kSamples) * scale;
          // The topmost shape that covers the sample gives its colour (all are opaque).
          for (let i = drawn.length - 1; i >= 0; i--) {
            if (!drawn[i].covers(px, py)) continue;
            const [cr, cg, cb] = drawn[i].paint;
            r += cr;
            g += cg;
            b += cb;
            a += 255;
            break;
          }
        }
      }
      const n = kSamples * kSamples;
      const at = (y * size + x) * 4;
      // Colours are averaged over the covered samples only, so edges do not darken.
      const covered = a / 255;
      pixels[at] = covered > 0 ? Math.round(r / covered) : 0;
      pixels[at + 1] = covered > 0 ? Math.round(g / covered) : 0;
      pixels[at + 2] = covered > 0 ? Math.round(b / covered) : 0;
      pixels[at + 3] = Math.round(a / n);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of square pixels. */
export function encodePng(pixels, size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icons the manifest names, by file name under the build's root. */
export const kAppIcons = [
  { file: 'icons/pellori-192.png', size: 192, purpose: 'any' },
  { file: 'icons/pellori-512.png', size: 512, purpose: 'any' },
  { file: 'icons/pellori-maskable-512.png', size: 512, purpose: 'maskable' },
];

export function renderAppIcons(svg) {
  return kAppIcons.map((icon) => ({
    ...icon,
    png: encodePng(render(svg, icon.size, { fullBleed: icon.purpose === 'maskable' }), icon.size),
  }));
}

/** Adds the icons to the build. */
export function appIcons({ logo }) {
  return {
    name: 'pellori-app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of renderAppIcons(readFileSync(logo, 'utf8'))) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: icon.png });
      }
    },
  };
}

/** The manifest's entries for the icons. */
export function appIconEntries() {
  return kAppIcons.map(({ file, size, purpose }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  }));
}

export const kLogoPath = join(import.meta.dirname, '..', 'public', 'logo.svg');
