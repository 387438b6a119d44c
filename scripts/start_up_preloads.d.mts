/*
 * Types the Vite plugin factory that adds preload tags for start-up files.
 */
import type { Plugin } from 'vite';

export function startUpPreloads(options: {
  modules: string[];
  fonts: RegExp[];
  signedIn: { modules: string[]; firstPageKey: string };
}): Plugin;
