/*
 * Tests account deletion against a running server and the emulator of the identity provider:
 * tokens are refused afterwards, signing in fails, and a refusal by the provider leaves the
 * account usable. Each test uses up an account of its own, so the names must not be shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHabit, startTestServer, testUser, type TestServer } from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const emulator = `http://${process.env.PELLORI_TEST_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1`;

describe('account deletion', () => {
  it('answers exactly 200 and refuses every later request of the account with 401', async () => {
    await createHabit(server, 'leaving');
    const response = await server.request('PATCH', '/users/markForDeletion', { user: 'leaving' });
    expect([response.status, await response.text()]).toEqual([200, '']);
    // Repeating the deletion is refused as well, since the token is rejected before the route can
    // answer 200.
    for (const [method, path] of [
      ['GET', '/habits/all'],
      ['PATCH', '/users/markForDeletion'],
    ]) {
      const later = await server.request(method, path, { user: 'leaving' });
      expect(later.status).toBe(401);
      expect(await later.json()).toHaveProperty('error');
    }
    // Another account still gets in, so the refusal applies to the deleted one only.
    expect((await server.request('GET', '/habits/all', { user: 'staying' })).status).toBe(200);
  });

  it('disables the account at the identity provider, so that signing in again fails', async () => {
    const { email } = await testUser('disabled');
    const response = await server.request('PATCH', '/users/markForDeletion', { user: 'disabled' });
    expect(response.status).toBe(200);
    // Signs in at the provider directly, without the server, to see the state of the account
    // there.
    const signIn = await fetch(`${emulator}/accounts:signInWithPassword?key=test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-password', returnSecureToken: true }),
    });
    expect(signIn.status).toBe(400);
    // Other failed sign-ins also give 400, so the message is needed to prove the cause.
    expect(((await signIn.json()) as { error: { message: string } }).error.message).toBe(
      'USER_DISABLED',
    );
  });

  it('marks nothing and answers no 200 when the identity provider refuses', async () => {
    // The account is gone at the provider while its token is still trusted: it cannot be disabled.
    await createHabit(server, 'vanished');
    const { uid } = await testUser('vanished');
    const removed = await fetch(`${emulator}/projects/demo-pellori/accounts:delete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid }),
    });
    expect(removed.status).toBe(200);
    const response = await server.request('PATCH', '/users/markForDeletion', { user: 'vanished' });
    // Disabling comes before marking, so its failure ends the request with nothing marked; the 200
    // below confirms it.
    expect(response.status).toBe(503);
    expect(await response.json()).toHaveProperty('error');
    expect((await server.request('GET', '/habits/all', { user: 'vanished' })).status).toBe(200);
  });
});
