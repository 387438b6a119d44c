/**
 * Declares how scripts check ports, start the emulator, backend and web server, and stop them.
 * Those three starters each resolve to a `Service` with its URL, output and exit state. Their
 * options chain: the backend takes the emulator's host, and the web server takes the URLs of both.
 */
export interface Service {
  name: string;
  url: string;
  output: string[];
  exited: boolean;
}
export const root: string;
export const projectId: string;
export const runId: string;
export class PortInUseError extends Error {
  readonly port: number;
}
export function isPortFree(port: number): Promise<boolean>;
export function ensurePortsFree(
  ports: readonly { port: number; what: string; variable: string }[],
): Promise<void>;
export function freePort(): Promise<number>;
export function startEmulator(options: {
  port: number;
  quiet?: boolean;
}): Promise<Service & { host: string; tempDir: string }>;
export function startBackend(options: {
  port: number;
  databasePath: string;
  emulatorHost: string;
  quiet?: boolean;
  env?: Record<string, string>;
}): Promise<Service>;
export function startWeb(options: {
  mode: 'dev' | 'preview';
  port: number;
  backendUrl: string;
  emulatorUrl: string;
  quiet?: boolean;
}): Promise<Service>;
export function build(options?: { quiet?: boolean }): Promise<void>;
export function stopAll(graceMs?: number): Promise<void>;
/**
 * `web` can be undefined in the result, so callers must check it before using its URL.
 */
export function startTestStack(options?: { web?: boolean }): Promise<{
  auth: Service & { host: string };
  server: Service;
  web: Service | undefined;
  stop(): Promise<void>;
}>;
