/*
 * Creates the demo account in the auth emulator, seeds its data into a test server's database,
 * then signs in and checks over HTTP that the data can be read. The order matters: signIn needs
 * the account, and the reads need both its token and the seeded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulatorAccount, demoUid, seedDemoData } from '../scripts/seed_demo.js';
import { dayWire, mondayOf } from './days.js';
import { startTestServer, type TestServer } from './test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const demo = { email: 'demo@example.com', password: 'demo-password' };

async function signIn(): Promise<string> {
  const response = await fetch(
    `http://${process.env.PELLORI_TEST_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...demo, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  // The token has to belong to demoUid, or the reads that follow would be made as a different
  // user.
  expect(body.localId).toBe(demoUid);
  return body.idToken;
}

describe('the demo seed', () => {
  it('gives the account it creates habits, history and reminders the app can read, once', async () => {
    await createEmulatorAccount(process.env.PELLORI_TEST_AUTH_EMULATOR_HOST!, demo);
    await createEmulatorAccount(process.env.PELLORI_TEST_AUTH_EMULATOR_HOST!, demo);
    expect(await seedDemoData(server.db)).toBe(true);
    // The second call must refuse; had it seeded again, the exact counts below would be off as
    // well.
    expect(await seedDemoData(server.db)).toBe(false);

    const authorization = `Bearer ${await signIn()}`;
    const get = async (path: string) => {
      const response = await server.request('GET', path, { authorization });
      expect(response.status).toBe(200);
      return response.json();
    };
    const habits = (await get('/habits/all')) as { endDate: string | null }[];
    expect(habits).toHaveLength(7);
    expect(habits.filter((h) => h.endDate !== null)).toHaveLength(1);
    expect(await get('/reminders/all?isActive=true')).toHaveLength(3);

    const now = new Date();
    // Takes the local calendar date but counts it in UTC, so the division gives a whole day number
    // whatever the time zone: a local 2024-05-02 becomes 19845.
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
    const week = await server.request('POST', '/dashboard/weekInformation', {
      authorization,
      body: {
        today: dayWire(today),
        startDate: dayWire(mondayOf(today) - 7),
        endDate: dayWire(mondayOf(today) + 6),
      },
    });
    const days = (await week.json()) as Record<string, unknown[]>;
    // From last week's Monday (-7) to this week's Sunday (+6), both included, makes 14 days, each
    // with its own key.
    expect(Object.keys(days)).toHaveLength(14);
    const overview = (await get(`/stats/overview?today=${dayWire(today)}`)) as unknown[];
    expect(overview.length).toBeGreaterThan(50);
  });
});
