// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * Checks the static texts served by key and the fishing skills an angler can choose, all through
 * one shared client. A new angler login before each test fills angler, the default caller of the
 * chosen helper. Skill tests write through MODIFY and read back through chosen; several expect the
 * starting choice, so they rely on changes not surviving from one test to the next.
 */
const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

const RETRIEVE = '/api/v1/skill/retrieve';
const MODIFY = '/api/v1/skill/modify';
/**
 * Gives the names marked hasSkill, in catalogue order. The default is evaluated at each call, so
 * it picks up the current test's token.
 */
const chosen = async (auth = angler) => ((await c.data('GET', RETRIEVE, { auth })) as { hasSkill: boolean; skillName: string }[]).filter((s) => s.hasSkill).map((s) => s.skillName);

describe('static contents', () => {
  it.each([
    [3, '<b>'],
    [4, 'Marivo船长入驻须知'],
    [5, '收入说明'],
  ])('key %i answers a plain text with line breaks', async (key, part) => {
    const data = await c.data('GET', `/api/v1/static/content/${key}`, { auth: angler });
    expect(Object.keys(data)).toEqual(['title', 'content']);
    expect(data.content).toContain(part);
    expect(data.content).toContain('\n');
  });

  it.each(['6', '0', 'abc'])('refuses the key %s with its own cause', async (key) => {
    expect((await c.call('GET', `/api/v1/static/content/${key}`, { auth: angler })).json).toMatchObject({ status: 0, errorCause: 1050 });
  });

  it('needs a token', async () => {
    expect((await c.call('GET', '/api/v1/static/content/3')).status).toBe(401);
  });
});

describe('fishing skills', () => {
  it('lists the catalogue in its order with the caller\'s own marks', async () => {
    const all = await c.data('GET', RETRIEVE, { auth: angler });
    expect(all[0]).toEqual({ hasSkill: false, skillId: 1, skillName: '路亚' });
    expect(all.map((s: { skillName: string }) => s.skillName)).toEqual(['路亚', '矶钓', '船钓', '台钓', '筏钓', '拖钓', '飞蝇钓', '海竿']);
    expect(await chosen()).toEqual(['矶钓', '船钓']);
    expect(await chosen(await c.login(ANGLER_2))).toEqual([]);
  });

  it('replaces the choice by names, for the caller only', async () => {
    expect(await c.data('POST', MODIFY, { auth: angler, body: { skills: ['海竿', '路亚'] } })).toBe(true);
    // Sent as 海竿, 路亚 but read back the other way round: the catalogue's order counts, not the
    // order of the request. The earlier two names are gone, since the list replaces the choice.
    expect(await chosen()).toEqual(['路亚', '海竿']);
    expect(await chosen(await c.login(ANGLER_2))).toEqual([]);
  });

  // The first row mixes a known name with an unknown one; the known one must not be saved either.
  it.each<[string, unknown, number]>([
    ['an unknown name, keeping the old choice', { skills: ['路亚', '钓螃蟹'] }, 1051],
    ['skills that are not a list of texts', { skills: [1, 2] }, 9999],
    ['no skills at all', {}, 9999],
  ])('refuses %s', async (_name, body, cause) => {
    expect((await c.call('POST', MODIFY, { auth: angler, body })).json).toMatchObject({ status: 0, errorCause: cause });
    expect(await chosen()).toEqual(['矶钓', '船钓']);
  });

  it('is an angler\'s: a captain\'s token is refused, no token is 401', async () => {
    const captain = await c.login(CAPTAIN, 3);
    // A wrong role is a business failure inside the envelope, whereas a missing token is an HTTP
    // 401.
    expect((await c.call('GET', RETRIEVE, { auth: captain })).json).toMatchObject({ status: 0, errorCause: 4001 });
    expect((await c.call('POST', MODIFY, { auth: captain, body: { skills: [] } })).json).toMatchObject({ status: 0, errorCause: 4001 });
    expect((await c.call('GET', RETRIEVE)).status).toBe(401);
  });
});
