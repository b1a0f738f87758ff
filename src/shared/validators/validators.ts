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

function check(passes: (text: string) => boolean, message: string): OperatorFunction<string, Validated> {
  return map((text) => (passes(text) ? valid(text) : invalid(message)));
}

/** The sign-in form checks a bloc holds; errors and completion of the source pass through. */
export class Validators {
  readonly emailTransformer = check((t) => t.includes('@'), 'Email is not valid');
  readonly phoneTransformer = check((t) => t.length === 11, '请输入正确的手机号');
  readonly passwordTransformer = check((t) => t.length > 0, '密码不能为空');
  readonly codeTransformer = check((t) => t.length > 0, '验证码不能为空');
}
