/*
 * Checks the two reducers of the phone change, which share one state and one set of actions but
 * tell failures differently. The angler's gives the first failed check as a single problem; the
 * captain's gives a message per field and a match flag. The table cases type all three texts into
 * the initial form and then submit, because the checks run only there.
 */
import { describe, expect, it } from 'vitest';
import {
  anglerPhoneFormReducer,
  captainPhoneFormReducer,
  initialPhoneChangeForm,
  type PhoneChangeFormAction,
  type PhoneChangeFormState,
} from './phone_change_form';

const typed = (code: string, newPhone: string, repeat: string): PhoneChangeFormAction[] => [
  { type: 'edit', field: 'code', text: code },
  { type: 'edit', field: 'newPhone', text: newPhone },
  { type: 'edit', field: 'repeat', text: repeat },
];
const run = (reducer: (s: PhoneChangeFormState, a: PhoneChangeFormAction) => PhoneChangeFormState, actions: PhoneChangeFormAction[]) =>
  actions.reduce(reducer, initialPhoneChangeForm);
const submit: PhoneChangeFormAction = { type: 'submit' };

describe('the angler\'s phone change', () => {
  // The short phone has ten digits instead of eleven and is repeated exactly, so its length is the
  // only thing wrong.
  it.each<[string, [string, string, string], string | undefined]>([
    ['no code', ['', '13800000001', '13800000001'], '请输入验证码'],
    ['no phone', ['1234', '', ''], '请输入手机号'],
    ['a short phone', ['1234', '1380000000', '1380000000'], '请输入正确手机号'],
    ['phones that differ', ['1234', '13800000001', '13800000002'], '两次手机号码不匹配'],
    ['all good', ['1234', '13800000001', '13800000001'], undefined],
  ])('%s', (_case, [code, phone, repeat], problem) => {
    const s = run(anglerPhoneFormReducer, [...typed(code, phone, repeat), submit]);
    expect(s.problem).toBe(problem);
    expect(s.ready).toBe(problem === undefined);
  });

  it('an edit after a submit asks for a new one', () => {
    const s = run(anglerPhoneFormReducer, [...typed('1234', '13800000001', '13800000001'), submit, { type: 'edit', field: 'code', text: '12345' }]);
    // The new code would pass as well, yet ready falls: an edit withdraws it without checking
    // anything.
    expect(s).toMatchObject({ ready: false, problem: undefined, code: '12345' });
  });
});

describe('the captain\'s phone change', () => {
  // The match flag compares the texts and not their format, so "138" typed twice matches while
  // both fields carry an error. Two empty phones do not match.
  it.each<[string, [string, string, string], PhoneChangeFormState['errors'], boolean]>([
    ['all empty', ['', '', ''], { code: '验证码不能为空', newPhone: '新的手机号码不能为空', repeat: '手机号码不能为空' }, false],
    ['short phones', ['1', '138', '138'], { newPhone: '手机号码格式不正确', repeat: '手机号码格式不正确' }, true],
    ['phones that differ', ['1', '13800000001', '13800000002'], { repeat: '两次手机号码不匹配' }, false],
    ['all good', ['1', '13800000001', '13800000001'], {}, true],
  ])('%s', (_case, [code, phone, repeat], errors, match) => {
    const s = run(captainPhoneFormReducer, [...typed(code, phone, repeat), submit]);
    expect(s.errors).toEqual(errors);
    expect(s.match).toBe(match);
    expect(s.ready).toBe(Object.keys(errors).length === 0);
  });

  it('the messages and the tick stay as the last submit left them while typing', () => {
    const s = run(captainPhoneFormReducer, [...typed('', '13800000001', '13800000001'), submit, { type: 'edit', field: 'code', text: '1' }, { type: 'edit', field: 'repeat', text: '1' }]);
    // The phones were equal at the submit, so match stays true although the repeat is now "1"; the
    // code message likewise outlives the code typed since.
    expect(s).toMatchObject({ errors: { code: '验证码不能为空' }, match: true, ready: false });
  });
});
