import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, testUser, unsignedToken, type TestServer } from './test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('identity', () => {
  it('accepts a valid token', async () => {
    const response = await server.request('GET', '/habits/all', { user: 'alice' });
    expect(response.status).toBe(200);
  });

  it.each([
    ['no header', async () => ''],
    ['an empty bearer', async () => 'Bearer '],
    ['garbage', async () => 'Bearer garbage'],
    ['another scheme', async () => `Basic ${(await testUser('alice')).token}`],
    ['an unsigned token for an unknown user', async () => `Bearer ${unsignedToken('nobody')}`],
    ['another project', async () => `Bearer ${unsignedToken('alice', { projectId: 'other' })}`],
  ])('refuses %s with 401', async (_label, authorization) => {
    const response = await server.request('GET', '/habits/all', {
      authorization: await authorization(),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty('error');
  });

  it('refuses a token when not in emulator mode', async () => {
    const strict = await startTestServer({ authEmulatorHost: undefined });
    try {
      const response = await strict.request('GET', '/habits/all', { user: 'alice' });
      expect(response.status).toBe(401);
    } finally {
      await strict.close();
    }
  });
});
