/*
 * Pins how HttpApiModel turns an error cause into text and which replies ComData and ComListResp
 * accept. The dictionary is a static field of MessageConfiguration that a test may replace, so it
 * is set afresh before each model test; the list tests do not use it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageConfiguration } from '../message/message_configuration';
import { ComData, ComListResp, HttpApiModel } from './http_api_model';

describe('HttpApiModel', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    MessageConfiguration.message = { message: { E3003: '该时段已被预约', 'E-1': '未连接到网络, 请查看网络设置。' } };
  });

  // An absent cause and 0 both give an empty message without a look-up; 3003 is found under the
  // key E3003, -1 under E-1, and 777 has no entry.
  it.each([
    [{}, undefined, ''],
    [{ success: false }, undefined, ''],
    [{ success: false, errorCause: 0 }, 0, ''],
    [{ success: false, errorCause: 3003 }, 3003, '该时段已被预约'],
    [{ success: false, errorCause: -1 }, -1, '未连接到网络, 请查看网络设置。'],
    [{ success: false, errorCause: 777 }, 777, '未知错误'],
  ])('%o has errorCause %s and message %o', (args, errorCause, message) => {
    const m = new HttpApiModel(args);
    expect(m.errorCause).toBe(errorCause);
    expect(m.message).toBe(message);
  });

  it('keeps the text it was made with, and says "未知错误" before the dictionary has loaded', () => {
    const made = new HttpApiModel({ errorCause: 3003, options: 'A1' });
    MessageConfiguration.message = {};
    expect(made.message).toBe('该时段已被预约');
    expect(made.options).toBe('A1');
    expect(new HttpApiModel({ errorCause: 3003 }).message).toBe('未知错误');
  });
});

describe('list envelopes', () => {
  it('reads a page', () => {
    const page = ComData.fromJson({ count: 12, pageData: [{ id: 1 }] });
    expect([page.count, page.pageData]).toEqual([12, [{ id: 1 }]]);
    expect(ComListResp.fromJson([1, 2]).list).toEqual([1, 2]);
  });

  // The empty array gets past the object check and is refused for having no integer count; '12'
  // and 1.5 fail that same check.
  it.each([null, 'x', [], { count: '12', pageData: [] }, { count: 1.5, pageData: [] }, { count: 1, pageData: {} }, { pageData: [] }])(
    'refuses %o as a page',
    (json) => {
      expect(() => ComData.fromJson(json)).toThrow(TypeError);
    },
  );

  it('refuses an unpaged reply that is not a list', () => {
    expect(() => ComListResp.fromJson({ list: [] })).toThrow(TypeError);
  });
});
