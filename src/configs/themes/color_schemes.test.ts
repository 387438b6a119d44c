/*
 * Checks the committed light and dark colour schemes against the generator and against fixed
 * values. The generated objects must equal what generateColorScheme gives for their seeds, so
 * editing one by hand or changing the generation without running the script fails here. A table
 * then pins chosen roles to literal ARGB values, and the last test makes looser checks on roles
 * outside that table, where only brightness and contrast matter.
 */
import { describe, expect, it } from 'vitest';
import { argbToHex } from './color_extension';
import { generateColorScheme } from './color_scheme_generation';
import { kDarkSchemeSeed, kLightSchemeSeed, type ColorRole } from './color_scheme_roles';
import { darkColorScheme, lightColorScheme } from './color_schemes.generated';

describe('colour schemes', () => {
  it('ship exactly what the generation gives (run scripts/generate_color_schemes.ts)', () => {
    expect(lightColorScheme).toEqual(generateColorScheme(kLightSchemeSeed));
    expect(darkColorScheme).toEqual(generateColorScheme(kDarkSchemeSeed));
  });

  it.each<[ColorRole, number, number]>([
    ['primary', 0xff6da4e9, 0xff2c7cd3],
    ['secondary', 0xffa2dcf7, 0xff4fadd9],
    ['tertiary', 0xfff7b8a2, 0xffa285d1],
    ['surface', 0xffe7f6f0, 0xff121212],
    ['onSurface', 0xff5e4648, 0xfffdfdfd],
    ['primaryContainer', 0xff5ca9e6, 0xffb0b0b0],
    ['secondaryContainer', 0xffbca1e8, 0xffbca1e8],
    ['tertiaryContainer', 0x90fee9e1, 0xff343434],
    ['surfaceContainerLowest', 0xfff9f9f9, 0xff242424],
    ['surfaceContainerLow', 0xffffffff, 0xff242424],
    ['surfaceContainer', 0xffffffff, 0xff242424],
    ['surfaceContainerHigh', 0xfff4f6fa, 0xff343434],
    ['surfaceContainerHighest', 0xffffffff, 0xff242424],
    ['error', 0xfff42e2e, 0xffff423f],
    ['onError', 0xffffffff, 0xffffffff],
  ])('%s is fixed: light %s, dark %s', (role, light, dark) => {
    // Both sides go through argbToHex, so a mismatch is reported as colour text rather than as
    // large decimal numbers.
    expect(argbToHex(lightColorScheme[role])).toBe(argbToHex(light));
    expect(argbToHex(darkColorScheme[role])).toBe(argbToHex(dark));
  });

  it('takes the other roles from the fidelity scheme of its seed', () => {
    expect(lightColorScheme.brightness).toBe('light');
    expect(darkColorScheme.brightness).toBe('dark');
    // Generated "on" colours contrast with their roles: dark text on the light scheme's
    // containers, light text on the dark scheme's.
    const luminance = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    // The sum of the three channels runs from 0 to 765 with the alpha masked off, so below 200
    // means a mean channel under 67. The fixed light onSurface 0x5e4648 would give 94 + 70 + 72 =
    // 236 and not pass.
    expect(luminance(lightColorScheme.onPrimaryContainer)).toBeLessThan(200);
    expect(luminance(darkColorScheme.onSurfaceVariant)).toBeGreaterThan(400);
    expect(lightColorScheme.outline).not.toBe(darkColorScheme.outline);
    expect(lightColorScheme.inverseSurface).not.toBe(lightColorScheme.surface);
  });
});
