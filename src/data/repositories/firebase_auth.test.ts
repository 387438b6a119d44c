/*
 * Pins how the emulator setting becomes an address: the keyword takes the origin passed in, a URL
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { authEmulatorUrl } from './firebase_auth';

describe('authEmulatorUrl', () => {
  it.each([
    ['same-origin', 'https://app.example'],
    ['http://127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['', null],
  ])('%j gives %j', (setting, url) => {
    expect(authEmulatorUrl(setting, () => 'https://app.example')).toBe(url);
  });
});
