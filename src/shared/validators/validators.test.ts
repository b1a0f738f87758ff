/*
 * Runs the sign-in checks as stream operators, on fixed lists of texts and on a live subject. Each
 * text comes out as either a value or an error object, and `isValid` and `errorText` read that
 * result. A failed check must never end the stream, while a real stream error must.
 */
import { describe, expect, it } from 'vitest';
import { Subject, concat, of, throwError, type OperatorFunction } from 'rxjs';
import { Validators, errorText, isValid, type Validated } from './validators';

const validators = new Validators();

/**
 * `of` emits and completes synchronously, so both results are filled in before the return.
 */
function run(op: OperatorFunction<string, Validated>, texts: string[]) {
  const out: Validated[] = [];
  let completed = false;
  of(...texts)
    .pipe(op)
    .subscribe({ next: (v) => out.push(v), complete: () => (completed = true) });
  return { out, completed };
}

describe('Validators', () => {
  it.each([
    ['emailTransformer', 'a@b.c', null],
    ['emailTransformer', '@', null],
    ['emailTransformer', 'ab.c', 'Email is not valid'],
    ['emailTransformer', '', 'Email is not valid'],
    ['phoneTransformer', '13800138000', null],
    ['phoneTransformer', 'abcdefghijk', null],
    ['phoneTransformer', '1380013800', '请输入正确的手机号'],
    ['phoneTransformer', '138001380001', '请输入正确的手机号'],
    ['phoneTransformer', '', '请输入正确的手机号'],
    ['passwordTransformer', ' ', null],
    ['passwordTransformer', 'secret', null],
    ['passwordTransformer', '', '密码不能为空'],
    ['codeTransformer', '1234', null],
    ['codeTransformer', '', '验证码不能为空'],
  ] as const)('%s(%j) → %s', (name, text, error) => {
    const { out } = run(validators[name], [text]);
    // The phone check counts characters only: 'abcdefghijk' has 11 and passes, while '1380013800'
    // has 10 and fails.
    expect(out).toEqual([error === null ? { value: text } : { error }]);
    expect(isValid(out[0])).toBe(error === null);
    expect(errorText(out[0])).toBe(error ?? '');
  });

  it('keeps checking after an invalid text, and passes completion on', () => {
    const { out, completed } = run(validators.phoneTransformer, ['138', '13800138000']);
    // The bad text arrives through `next`, which is why the text after it is still checked.
    expect(out).toEqual([{ error: '请输入正确的手机号' }, { value: '13800138000' }]);
    expect(completed).toBe(true);
  });

  it('follows a live field', () => {
    const field = new Subject<string>();
    const seen: string[] = [];
    field.pipe(validators.passwordTransformer).subscribe((v) => seen.push(errorText(v)));
    field.next('');
    field.next('a');
    field.next('');
    // The middle entry is the empty message of a passed text, which clears what the field showed
    // before.
    expect(seen).toEqual(['密码不能为空', '', '密码不能为空']);
  });

  it('passes an incoming error through unchanged', () => {
    const boom = new Error('boom');
    let caught: unknown;
    concat(of('x'), throwError(() => boom))
      .pipe(validators.codeTransformer)
      .subscribe({ error: (e) => (caught = e) });
    // The same error instance must arrive, neither wrapped nor turned into a validation message.
    expect(caught).toBe(boom);
  });

  it('has nothing to show before a first value', () => {
    // A form can ask for its message before the field has emitted.
    expect(errorText(undefined)).toBe('');
  });
});
