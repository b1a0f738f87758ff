import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageConfiguration } from './message_configuration';

const asset = fs.readFileSync(path.resolve(__dirname, '../../../assets/files/message.yaml'), 'utf8');

function serve(reply: () => Promise<Response>) {
  const fetchMock = vi.fn(reply);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  MessageConfiguration.message = {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the shipped dictionary', () => {
  it('loads from /assets/files/message.yaml and holds the texts of the server causes', async () => {
    const fetchMock = serve(async () => new Response(asset));
    await MessageConfiguration.initMessage();
    expect(fetchMock).toHaveBeenCalledWith('/assets/files/message.yaml');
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
    expect(expected.map(([c]) => [c, MessageConfiguration.getMessage(c)])).toEqual(expected);
    expect(MessageConfiguration.getMessage(-2)).toMatch(/超时/);
    expect(MessageConfiguration.getMessage(123456)).toBe('未知错误');
  });
});

describe('MessageConfiguration.getMessage', () => {
  it('looks up "E" and the code, minus sign included, and prints the text', async () => {
    serve(async () => new Response('message:\n  E5: 五\n  E-2: 负二\n'));
    await MessageConfiguration.initMessage();
    expect([MessageConfiguration.getMessage(5), MessageConfiguration.getMessage(-2), MessageConfiguration.getMessage(2)]).toEqual([
      '五',
      '负二',
      '未知错误',
    ]);
    expect(console.log).toHaveBeenCalledWith('MessageConfiguration -> 五');
  });

  it.each([
    ['not loaded yet', null],
    ['an unreachable asset', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing asset', async () => new Response('nope', { status: 404 })],
    ['broken YAML', async () => new Response('message: [unclosed\n  E5: x')],
    ['a document without "message"', async () => new Response('other:\n  E5: x\n')],
    ['a scalar document', async () => new Response('just text')],
    ['a "message" list', async () => new Response('message:\n  - E5\n')],
    ['an entry that is not a text', async () => new Response('message:\n  E5:\n    a: 1\n')],
  ])('answers "未知错误" without throwing for %s', async (_, reply) => {
    if (reply) {
      serve(reply);
      await expect(MessageConfiguration.initMessage()).resolves.toBeUndefined();
    }
    expect(MessageConfiguration.getMessage(5)).toBe('未知错误');
  });
});
