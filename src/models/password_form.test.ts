/*
 * Checks that the password form judges its two texts only at a submit, with a message for each
 * empty one, and that it is ready only when both are there. Typing afterwards keeps the messages
 * but withdraws the readiness.
 */
import { describe, expect, it } from 'vitest';
import { initialPasswordForm, passwordFormReducer, type PasswordFormAction } from './password_form';

const run = (actions: PasswordFormAction[]) => actions.reduce(passwordFormReducer, initialPasswordForm);

describe('the password form', () => {
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['nothing typed', '', '', '验证码不能为空', '新的密码不能为空'],
    ['no code', '', 'secret', '验证码不能为空', undefined],
    ['no password', '1234', '', undefined, '新的密码不能为空'],
    ['both there', '1234', 'secret', undefined, undefined],
  ])('%s', (_case, code, password, codeError, passwordError) => {
    const s = run([{ type: 'code', text: code }, { type: 'password', text: password }, { type: 'submit' }]);
    expect(s).toMatchObject({ codeError, passwordError, ready: !codeError && !passwordError });
  });

  it('keeps the messages while typing, and an edit asks for a new submit', () => {
    const s = run([{ type: 'submit' }, { type: 'code', text: '1' }, { type: 'password', text: 'p' }]);
    expect(s).toMatchObject({ codeError: '验证码不能为空', passwordError: '新的密码不能为空', ready: false });
    // The inner submit makes the form ready, as "1" and "p" are both there, so the false can only
    // come from the edit.
    expect(passwordFormReducer(passwordFormReducer(s, { type: 'submit' }), { type: 'password', text: 'q' }).ready).toBe(false);
  });
});
