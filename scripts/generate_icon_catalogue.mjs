// Generates the habit icon catalogue from the pinned lucide-static package: keys and code points
// from its font map, search words from its tags, legacy code points from the range table below.
// Lucide publishes its categories only in its source repository, in none of its npm packages, so
// every entry's categories stay empty rather than being made up.
//
//   node scripts/generate_icon_catalogue.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './services.mjs';

const lucide = join(root, 'node_modules/lucide-static');
const version = JSON.parse(readFileSync(join(lucide, 'package.json'), 'utf8')).version;
if (version !== '0.479.0') throw new Error(`lucide-static ${version}: the catalogue needs 0.479.0`);
const fontMap = JSON.parse(readFileSync(join(lucide, 'font/info.json'), 'utf8'));
const tags = JSON.parse(readFileSync(join(lucide, 'tags.json'), 'utf8'));

// Older stored habits hold an icon as the integer code point of an earlier font. For a code point
// in [from, to] the legacy code point is the code point plus delta; outside every range it is 0.
const legacyRanges = [
  [57400, 57403, 0],
  [57404, 57414, 3],
  [57415, 57420, 4],
  [57421, 57421, 5],
  [57422, 57422, 6],
  [57423, 57430, 7],
  [57431, 57450, 9],
  [57452, 57452, -13],
  [57454, 57454, -16],
  [57455, 57455, 201],
  [57456, 57456, 4],
  [57457, 57466, 6],
  [57467, 57467, -63],
  [57468, 57468, -50],
  [57469, 57469, -44],
  [57470, 57470, -43],
  [57471, 57471, -42],
  [57472, 57472, -11],
  [57473, 57473, 42],
  [57474, 57474, 107],
  [57475, 57475, 148],
  [57476, 57476, 168],
  [57477, 57477, 183],
  [57478, 57478, 184],
  [57479, 57479, 229],
  [57480, 57480, 286],
  [57481, 57484, -8],
  [57485, 57485, 34],
  [57486, 57492, -9],
  [57493, 57493, 252],
  [57494, 57524, -10],
  [57525, 57526, -8],
  [57527, 57529, -7],
  [57530, 57531, 97],
  [57532, 57589, -9],
  [57590, 57594, -8],
  [57595, 57595, 42],
  [57596, 57603, -9],
  [57604, 57614, -8],
  [57615, 57615, 128],
  [57616, 57631, -9],
  [57632, 57633, -7],
  [57634, 57641, -5],
  [57642, 57642, -237],
  [57643, 57643, 124],
  [57644, 57649, -6],
  [57650, 57660, -5],
  [57661, 57663, -4],
  [57664, 57664, -3],
  [57665, 57706, -1],
  [57707, 57707, 736],
  [57708, 57708, 863],
  [57709, 57709, -247],
  [57710, 57710, 850],
  [57711, 57711, 862],
  [57712, 57712, -196],
  [57713, 57714, 694],
  [57715, 57715, 857],
  [57716, 57716, -92],
  [57717, 57717, -11],
  [57718, 57718, -55],
  [57719, 57719, 690],
  [57720, 57720, 48],
  [57721, 57721, -14],
  [57722, 57745, -13],
  [57746, 57746, -340],
  [57747, 57756, -14],
  [57757, 57757, -13],
  [57758, 57777, -12],
  [57778, 57786, -9],
  [57787, 57801, -8],
  [57802, 57802, -24],
  [57803, 57846, -9],
  [57847, 57856, -8],
  [57858, 57864, -9],
  [57865, 57865, -8],
  [57866, 57866, -10],
  [57867, 57871, -9],
  [57872, 57881, -8],
  [57882, 57882, -5],
  [57883, 57884, -8],
  [57885, 57885, -7],
  [57886, 57886, -12],
  [57887, 58016, -8],
  [58017, 58017, -6],
  [58018, 58019, -9],
  [58020, 58129, -8],
  [58130, 58130, -6],
  [58131, 58131, -8],
  [58132, 58132, -10],
  [58133, 58133, 0],
  [58134, 58134, 4],
  [58135, 58142, -10],
  [58143, 58146, -9],
  [58147, 58342, -8],
  [58343, 58343, -7],
  [58344, 58344, -9],
  [58345, 58414, -8],
  [58415, 58447, -5],
  [58448, 58463, -4],
  [58464, 58464, -601],
  [58465, 58538, -4],
  [58539, 58540, -3],
  [58541, 58541, -6],
  [58542, 58563, -4],
  [58564, 58567, -3],
  [58568, 58568, 2],
  [58569, 58573, -4],
  [58574, 58575, 0],
  [58576, 58576, 1],
  [58577, 58577, -1],
  [58578, 58605, 0],
  [58606, 58606, 2],
  [58607, 58607, 0],
  [58608, 58608, -2],
  [58609, 58627, 0],
  [58628, 58630, 1],
  [58631, 58631, -3],
  [58632, 58668, 0],
  [58669, 58669, -1074],
  [58670, 58670, -1],
  [58671, 58715, 0],
  [58716, 58716, 1],
  [58717, 58717, -1],
  [58718, 58787, 0],
  [58788, 58788, 4],
  [58789, 58792, -1],
  [58793, 58834, 0],
];

const legacyCodePoint = (codePoint) => {
  const range = legacyRanges.find(([from, to]) => codePoint >= from && codePoint <= to);
  return range ? codePoint + range[2] : 0;
};

// Catalogue order: ascending byte order of each key with a full stop appended, so "alarm-clock"
// comes after "alarm-clock-plus".
const byCatalogueOrder = (a, b) => Buffer.compare(Buffer.from(`${a}.`), Buffer.from(`${b}.`));

const rows = Object.keys(fontMap)
  .sort(byCatalogueOrder)
  .map((key) => {
    const match = /^&#(\d+);$/.exec(fontMap[key].unicode);
    if (!match) throw new Error(`${key}: no code point in the font map`);
    const codePoint = Number(match[1]);
    const words = tags[key];
    if (!Array.isArray(words) || words.length === 0) throw new Error(`${key}: no tags`);
    return { key, codePoint, legacy: legacyCodePoint(codePoint), tags: words };
  });

const unique = (values, what) => {
  if (new Set(values).size !== values.length) throw new Error(`${what} are not unique`);
};
unique(
  rows.map((row) => row.key),
  'keys',
);
unique(
  rows.map((row) => row.codePoint),
  'code points',
);
unique(
  rows.filter((row) => row.legacy !== 0).map((row) => row.legacy),
  'legacy code points',
);
for (const row of rows) {
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(row.key)) throw new Error(`${row.key}: not a key`);
  if (row.codePoint < 57400 || row.codePoint > 58956) throw new Error(`${row.key}: code point`);
}

// Packed so that the catalogue costs little on the start-up path: each key as the number of
// leading characters it shares with the previous key (base 36) and ":" and the rest, or whole;
// each code point as three base-36 digits above 57400; each legacy code point as its difference
// from the code point ("" for none, "x" for no legacy code point).
let previous = '';
const packedKeys = rows.map(({ key }) => {
  let shared = 0;
  while (shared < key.length && shared < previous.length && key[shared] === previous[shared]) {
    shared++;
  }
  previous = key;
  return shared === 0 ? key : `${shared.toString(36)}:${key.slice(shared)}`;
});
const packedCodePoints = rows
  .map(({ codePoint }) => (codePoint - 57400).toString(36).padStart(3, '0'))
  .join('');
const packedLegacy = rows
  .map(({ codePoint, legacy }) =>
    legacy === 0 ? 'x' : legacy === codePoint ? '' : String(legacy - codePoint),
  )
  .join(',');

const icons = join(root, 'src/utils/icons');
const header =
  '// Generated by scripts/generate_icon_catalogue.mjs from lucide-static 0.479.0. Do not edit.\n';
writeFileSync(
  join(icons, 'habit_icon_catalogue.generated.ts'),
  header +
    '// The catalogue in its order; see the script for the packing.\n' +
    `export const kHabitIconCount = ${rows.length};\n` +
    `export const kPackedHabitIconKeys =\n  '${packedKeys.join(',')}';\n` +
    `export const kPackedHabitIconCodePoints =\n  '${packedCodePoints}';\n` +
    `export const kPackedHabitIconLegacyCodePoints =\n  '${packedLegacy}';\n` +
    '/** The key of an icon of the catalogue. */\n' +
    'export type HabitIconKey =\n' +
    rows.map(({ key }) => `  | '${key}'\n`).join('') +
    ';\n',
);
writeFileSync(
  join(icons, 'habit_icon_tags.generated.json'),
  '[\n' + rows.map((row) => JSON.stringify(row.tags)).join(',\n') + '\n]\n',
);
console.log(`${rows.length} icons`);
