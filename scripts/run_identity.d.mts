/*
 * Types the plugin that answers `kRunIdentityPath` with its server's run id.
 */
import type { Plugin } from 'vite';

export const kRunIdentityPath: string;
export function runIdentity(runId?: string): Plugin;
