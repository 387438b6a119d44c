import type { Plugin } from 'vite';

export function startUpPreloads(options: {
  modules: string[];
  fonts: RegExp[];
  signedIn: { modules: string[]; firstPageKey: string };
}): Plugin;

export function signedInPreloads(key: string, files: [string, 0 | 1][]): string;
