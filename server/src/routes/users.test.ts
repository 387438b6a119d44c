import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHabit, startTestServer, type TestServer } from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('account deletion', () => {
  it('answers exactly 200 and refuses every later request of the account with 401', async () => {
    await createHabit(server, 'leaving');
    const response = await server.request('PATCH', '/users/markForDeletion', { user: 'leaving' });
    expect([response.status, await response.text()]).toEqual([200, '']);
    for (const [method, path] of [
      ['GET', '/habits/all'],
      ['PATCH', '/users/markForDeletion'],
    ]) {
      const later = await server.request(method, path, { user: 'leaving' });
      expect(later.status).toBe(401);
      expect(await later.json()).toHaveProperty('error');
    }
    expect((await server.request('GET', '/habits/all', { user: 'staying' })).status).toBe(200);
  });
});
