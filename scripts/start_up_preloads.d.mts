import type { Plugin } from 'vite';

export function startUpPreloads(options: { modules: string[]; fonts: RegExp[] }): Plugin;
