/*
 * Runs UserSkillBloc against a test server and checks what its streams emit and what a publish
 * sends. `loaded` installs the answers, subscribes, starts the fetch and hands back the recording
 * arrays once the first choice has arrived. The tests then toggle skills, publish, or swap the
 * handler for a failing one. The arrays go on recording after that, so an expectation on a whole
 * array also covers the emissions of the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { byPath, useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { PUBLISH_UNKNOWN, UserSkillBloc } from './user_skill_bloc';

const server = useEnvelopeServer();
const RETRIEVE = '/api/v1/skill/retrieve';
const MODIFY = '/api/v1/skill/modify';
const skill = (skillId: number, skillName: string, hasSkill = false) => ({ hasSkill, skillId, skillName });
const catalogue = [skill(1, '路亚'), skill(2, '矶钓', true), skill(3, '船钓'), skill(4, '台钓')];

async function loaded(answer: Answer = { data: catalogue }) {
  server.setHandler(byPath({ [RETRIEVE]: answer, [MODIFY]: { data: true } }));
  const bloc = new UserSkillBloc();
  const lists: string[][] = [];
  const chosen: string[][] = [];
  bloc.userSkillStream.subscribe((l) => lists.push(l.map((s) => s.skillName ?? '')));
  bloc.selectedSkillStream.subscribe((l) => chosen.push(l.map((s) => s.skillName ?? '')));
  bloc.getUserSkill();
  // A load emits the selected list last, after the failed flag and the full catalogue, so one
  // entry here means the other two are settled as well.
  await vi.waitFor(() => expect(chosen).toHaveLength(1), { timeout: 3000 });
  return { bloc, lists, chosen };
}

describe('UserSkillBloc', () => {
  it('emits nothing before the first fetch, then the catalogue in order and the chosen ones', async () => {
    const { bloc, lists, chosen } = await loaded();
    expect(lists).toEqual([['路亚', '矶钓', '船钓', '台钓']]);
    expect(chosen).toEqual([['矶钓']]);
    bloc.dispose();
  });

  it('keeps the chosen names in the catalogue\'s order, whatever the order of toggling', async () => {
    const { bloc, chosen } = await loaded();
    bloc.addUserSkill('台钓');
    bloc.addUserSkill('路亚');
    bloc.removeUserSkill('矶钓');
    // slice(1) drops the choice emitted by the load. Each toggle filters the whole catalogue
    // again, so 路亚, added after 台钓 but listed first, lands in front.
    expect(chosen.slice(1)).toEqual([['矶钓', '台钓'], ['路亚', '矶钓', '台钓'], ['路亚', '台钓']]);
    expect(await bloc.publishUserSkill()).toMatchObject({ success: true });
    const sent = server.requests.find((r) => r.path === MODIFY)!;
    expect(sent.method).toBe('POST');
    // The body is read as one character per byte; turning it back into bytes and decoding those as
    // UTF-8 restores the Chinese names.
    expect(JSON.parse(Buffer.from(sent.body, 'latin1').toString('utf8'))).toEqual({ skills: ['路亚', '台钓'] });
    bloc.dispose();
  });

  it('ignores a name it does not know and a toggle that changes nothing', async () => {
    const { bloc, chosen } = await loaded();
    bloc.addUserSkill('钓螃蟹');
    bloc.addUserSkill('矶钓');
    bloc.removeUserSkill('路亚');
    expect(chosen).toHaveLength(1);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is no list', { data: { skills: [] } }],
  ])('after %s emits empty lists and says the fetch failed', async (_name, answer) => {
    const { bloc, lists, chosen } = await loaded(answer);
    const failed: boolean[] = [];
    // A subscriber this late still gets the flag, because the stream replays its current value;
    // the initial false has been replaced by then.
    bloc.failedStream.subscribe((f) => failed.push(f));
    expect(lists).toEqual([[]]);
    expect(chosen).toEqual([[]]);
    expect(failed).toEqual([true]);
    bloc.dispose();
  });

  it('leaves out a row that does not read', async () => {
    // The textual id costs only the second row; the third lacks hasSkill and still reads.
    const { bloc, lists } = await loaded({ data: [skill(1, '路亚'), { skillId: '2', skillName: '矶钓' }, { skillId: 3, skillName: '船钓' }] });
    expect(lists).toEqual([['路亚', '船钓']]);
    bloc.dispose();
  });

  it('answers the cause of a refused publish and keeps the choice', async () => {
    const { bloc } = await loaded();
    // Swapped in after the load, so the refusal meets the publish alone.
    server.setHandler(() => ({ failCause: 1051 }));
    expect(await bloc.publishUserSkill()).toMatchObject({ success: false, errorCause: 1051 });
    expect(bloc.chosenNames).toEqual(['矶钓']);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a reply that is no envelope', { body: 'ok', type: 'text/plain' }],
  ])('answers unknown for a publish after %s: the choice may have been taken', async (_name, answer) => {
    const { bloc } = await loaded();
    server.setHandler(() => answer);
    expect(await bloc.publishUserSkill()).toBe(PUBLISH_UNKNOWN);
    bloc.dispose();
  });
});
