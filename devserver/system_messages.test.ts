// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANGLER, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * The hooks are registered as this line runs: one server for the whole file, and a reset before
 * each test that forgets sessions, so each test logs in for itself.
 */
const client = useTestClient(new TestClient());
const SYSTEM = (audience: string) => `/api/v1/common/systemnotification/retrieve/${audience}`;

describe('system messages', () => {
  it('gives each role its own audience whole, covers as full addresses that serve', async () => {
    const captain = await client.login(CAPTAIN, 3);
    const angler = await client.login(ANGLER, 1);
    const forCaptains = await client.data('GET', SYSTEM('2'), { auth: captain });
    const forAnglers = await client.data('GET', SYSTEM('1'), { auth: angler });
    expect([forCaptains.length, forAnglers.length]).toEqual([2, 1]);
    expect(Object.keys(forCaptains[0])).toEqual(['type', 'imageUrl', 'title', 'shorContent', 'content', 'startTimeStr', 'status']);
    expect(forCaptains[0].content).toContain('<b>');
    expect(forCaptains[0].content).toContain('\n');
    // The URL constructor throws on a bare path, so this line itself demands a full address.
    const cover = new URL(forAnglers[0].imageUrl);
    expect(cover.pathname).toBe('/images/system/cover-3.png');
    // Fetched from the running server by path, since the claim is that the picture is really
    // served.
    const picture = await fetch(client.server.url + cover.pathname);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The cause tells two refusals apart: 4001 for the other role's audience, 9050 for a value that
  // names neither audience.
  it.each<[string, string, 'captain' | 'angler', number]>([
    ['an angler asking for the captains', '2', 'angler', 4001],
    ['a captain asking for the anglers', '1', 'captain', 4001],
    ['an unknown audience', '3', 'captain', 9050],
    ['an audience that is no number', 'x', 'angler', 9050],
  ])('refuses %s', async (_case, audience, who, cause) => {
    const auth = who === 'captain' ? await client.login(CAPTAIN, 3) : await client.login(ANGLER, 1);
    expect((await client.call('GET', SYSTEM(audience), { auth })).json).toMatchObject({ status: 0, errorCause: cause });
  });

  it('needs a token', async () => {
    // Uses `call`, because `data` would fail the test on a reply that is not a success.
    expect((await client.call('GET', SYSTEM('1'))).status).toBe(401);
  });
});
