/*
 * Plays sequences of edits, submits and failures through the sign-up reducer and checks the texts,
 * messages and submitting flag they end in. Every run starts from the same initial form, which
 * stays unchanged because the reducer returns new objects.
 */
import { describe, expect, it } from 'vitest';
import { initialSignupForm, signupFormReducer, type SignupField, type SignupFormAction, type SignupFormState } from './signup_form';

const run = (actions: SignupFormAction[]) => actions.reduce(signupFormReducer, initialSignupForm);
const edit = (field: SignupField, text: string): SignupFormAction => ({ type: 'edit', field, text });
const submit: SignupFormAction = { type: 'submit' };
/**
 * The phone needs its 11 characters, while one character is enough for the password and the code.
 */
const allValid = [edit('phone', '13800000001'), edit('password', 'p'), edit('code', '1')];

/**
 * These must match the validators' messages to the letter, as the cases compare whole strings.
 */
const phoneBad = '请输入正确的手机号';
const passwordEmpty = '密码不能为空';
const codeEmpty = '验证码不能为空';

describe('the sign-up form', () => {
  // An undefined message means the field was never checked, an empty one that its latest text
  // passed. A submit checks all three fields and sets `submitting` only when all three messages
  // are empty, so 12 characters in the phone hold it back.
  it.each<[string, SignupFormAction[], Partial<SignupFormState>]>([
    ['nothing typed: no message', [], { errors: { phone: undefined, password: undefined, code: undefined }, submitting: false }],
    ['a fresh submit: all three messages, nothing sent', [submit], { errors: { phone: phoneBad, password: passwordEmpty, code: codeEmpty }, submitting: false }],
    ['typing checks that field alone', [edit('phone', '1380')], { errors: { phone: phoneBad, password: undefined, code: undefined } }],
    ['a message goes once its text passes', [edit('phone', '1380'), edit('phone', '13800000001')], { errors: { phone: '' } }],
    ['an emptied field says so at once', [edit('password', 'p'), edit('password', '')], { errors: { password: passwordEmpty } }],
    ['12 characters are not a phone', [edit('phone', '138000000012'), edit('password', 'p'), edit('code', '1'), submit], { errors: { phone: phoneBad, password: '', code: '' }, submitting: false }],
    ['11 letters are a phone; blanks go untrimmed', [edit('phone', 'abcdefghijk'), edit('password', ' '), edit('code', '0'), submit], { phone: 'abcdefghijk', password: ' ', code: '0', submitting: true }],
    // Each field passed once, then the phone broke: the texts as they are now decide.
    ['a phone broken after all passed stops the submit', [...allValid, edit('phone', '1380'), edit('password', 'q'), submit], { errors: { phone: phoneBad, password: '', code: '' }, submitting: false }],
    ['a failed registration keeps the texts for another go', [...allValid, submit, { type: 'failed' }], { phone: '13800000001', password: 'p', code: '1', submitting: false }],
    ['typing while it runs changes nothing', [...allValid, submit, edit('phone', '1')], { phone: '13800000001', errors: { phone: '', password: '', code: '' }, submitting: true }],
  ])('%s', (_case, actions, expected) => {
    const state = run(actions);
    // The named parts exactly: a message left on a field would show.
    const named = Object.fromEntries(Object.keys(expected).map((k) => [k, state[k as keyof SignupFormState]]));
    // `toEqual` takes an undefined message and a missing one as equal, so the untouched form's
    // empty `errors` matches the first case.
    expect(named).toEqual(expected);
  });

  it('takes a second submit while one runs as the same submit', () => {
    const running = run([...allValid, submit]);
    // Identity, not equality: a running form must come back as the very same object.
    expect(signupFormReducer(running, submit)).toBe(running);
  });
});
