/*
 * Types a build-only plugin that serves `sheet` as the theme module's result.
 */
import type { Plugin } from 'vite';

export function precomputedThemeSheet(sheet: string): Plugin;
