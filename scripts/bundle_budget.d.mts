/*
 * Types the start-up budget helpers; chunks may come from Vite's manifest (`file`) or a running
 * build (`fileName`).
 */
import type { Plugin } from 'vite';

export const kStartupBudgetBytes: number;
export function gzippedSize(code: string | Buffer): number;
export function startupFiles(
  chunks: Record<
    string,
    { file?: string; fileName?: string; isEntry?: boolean; imports?: string[] }
  >,
): Set<string>;
export function bundleBudgetWarning(): Plugin;
