/*
 * Types the plain JavaScript of app_icons.mjs for TypeScript callers, so a changed export there
 * needs the same change here.
 */
import type { Plugin } from 'vite';

export interface AppIcon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}
export const kAppIcons: AppIcon[];
export const kLogoPath: string;
/**
 * Takes RGBA rows, size * size * 4 bytes.
 */
export function encodePng(pixels: Buffer, size: number): Buffer;
export function renderAppIcons(svg: string): (AppIcon & { png: Buffer })[];
export function appIcons(options: { logo: string }): Plugin;
export function appIconEntries(): { src: string; sizes: string; type: string; purpose: string }[];
