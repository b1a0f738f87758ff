import { map, type OperatorFunction } from 'rxjs';

/**
 * A field's text after its check. An invalid text is a value too, not a stream error,
 * so the field's stream keeps going after a bad keystroke.
 */
export type Validated = { value: string } | { error: string };

export const valid = (value: string): Validated => ({ value });
export const invalid = (error: string): Validated => ({ error });

export function isValid(v: Validated): v is { value: string } {
  return 'value' in v;
}

/** The message to show under the field, "" when the text passed. */
export function errorText(v: Validated | undefined): string {
  return v && 'error' in v ? v.error : '';
}

/** A sign-in text's check: its message, or "" when the text passes. */
export type TextCheck = (text: string) => string;

/** The sign-in texts' checks, for a form reducer and for the transformers below alike. */
export const SignInChecks = {
  email: (t: string) => (t.includes('@') ? '' : 'Email is not valid'),
  // Exactly 11 characters, of any kind.
  phone: (t: string) => (t.length === 11 ? '' : '请输入正确的手机号'),
  password: (t: string) => (t.length > 0 ? '' : '密码不能为空'),
  code: (t: string) => (t.length > 0 ? '' : '验证码不能为空'),
} satisfies Record<string, TextCheck>;

function check(message: TextCheck): OperatorFunction<string, Validated> {
  return map((text) => {
    const error = message(text);
    return error === '' ? valid(text) : invalid(error);
  });
}

/** The sign-in form checks a bloc holds; errors and completion of the source pass through. */
export class Validators {
  readonly emailTransformer = check(SignInChecks.email);
  readonly phoneTransformer = check(SignInChecks.phone);
  readonly passwordTransformer = check(SignInChecks.password);
  readonly codeTransformer = check(SignInChecks.code);
}
