/*
 * Checks the error-text lookup twice over: once with the dictionary the build ships, once with
 * small documents made for one case. A stubbed global fetch answers the load, initMessage parses
 * the reply into the static dictionary, and getMessage then reads from it. That dictionary
 * outlives a test, so it is emptied before each one.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionaryJson } from '../../../scripts/vite_dictionary';
import { MessageConfiguration } from './message_configuration';

// What the build ships, made from the YAML people edit.
const asset = dictionaryJson(path.resolve(__dirname, '../../..'));
const json = (doc: unknown) => async () => new Response(JSON.stringify(doc));

function serve(reply: () => Promise<Response>) {
  const fetchMock = vi.fn(reply);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  // Without this reset the "not loaded yet" case would still find the E5 entry that an earlier
  // test loaded, and would answer "五".
  MessageConfiguration.message = {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the shipped dictionary', () => {
  it('loads from /assets/files/message.json and holds the texts of the server causes', async () => {
    const fetchMock = serve(async () => new Response(asset));
    await MessageConfiguration.initMessage();
    expect(fetchMock).toHaveBeenCalledWith('/assets/files/message.json');
    const expected: [number, string][] = [
      [-1, '未连接到网络, 请查看网络设置。'],
      [1001, '手机号或密码错误'],
      [1002, '账号已被禁用'],
      [1003, '该手机号已注册'],
      [1004, '验证码错误'],
      [2001, '行程不存在'],
      [3001, '订单不存在'],
      [3002, '订单状态已变更, 请刷新后重试'],
      [3003, '该时段已被预约'],
      [4001, '无权访问'],
      [9999, '服务器繁忙, 请稍后再试'],
    ];
    // Looks each code up again and compares whole pairs, so a mismatch names the code along with
    // its text.
    expect(expected.map(([c]) => [c, MessageConfiguration.getMessage(c)])).toEqual(expected);
    expect(MessageConfiguration.getMessage(-2)).toMatch(/超时/);
    expect(MessageConfiguration.getMessage(123456)).toBe('未知错误');
  });
});

describe('MessageConfiguration.getMessage', () => {
  // Code -2 gives the key "E-2" and finds its entry; code 2 gives "E2", which is absent, so the
  // fallback comes back.
  it('looks up "E" and the code, minus sign included, and prints the text', async () => {
    serve(json({ message: { E5: '五', 'E-2': '负二' } }));
    await MessageConfiguration.initMessage();
    expect([MessageConfiguration.getMessage(5), MessageConfiguration.getMessage(-2), MessageConfiguration.getMessage(2)]).toEqual([
      '五',
      '负二',
      '未知错误',
    ]);
    expect(console.log).toHaveBeenCalledWith('MessageConfiguration -> 五');
  });

  // The failures arise at different points: fetch or loadFile throws, JSON.parse throws, or the
  // document parses but the lookup finds no string.
  it.each([
    ['not loaded yet', null],
    ['an unreachable asset', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing asset', async () => new Response('nope', { status: 404 })],
    ['broken JSON', async () => new Response('{"message": {"E5": ')],
    ['an HTML page in its place', async () => new Response('<html><body>portal</body></html>')],
    ['a document without "message"', json({ other: { E5: 'x' } })],
    ['a scalar document', json('just text')],
    ['a "message" list', json({ message: ['E5'] })],
    ['an entry that is not a text', json({ message: { E5: { a: 1 } } })],
  ])('answers "未知错误" without throwing for %s', async (_, reply) => {
    // The null row skips the load altogether, leaving the dictionary as the setup emptied it.
    if (reply) {
      serve(reply);
      await expect(MessageConfiguration.initMessage()).resolves.toBeUndefined();
    }
    expect(MessageConfiguration.getMessage(5)).toBe('未知错误');
  });
});
