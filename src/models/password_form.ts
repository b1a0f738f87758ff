/** A new password proved by a code: both texts are checked only on submit. */
export interface PasswordFormState {
  readonly code: string;
  readonly password: string;
  readonly codeError?: string;
  readonly passwordError?: string;
  /** Set by a submit whose checks all passed. */
  readonly ready: boolean;
}

export type PasswordFormAction = { type: 'code'; text: string } | { type: 'password'; text: string } | { type: 'submit' };

export const initialPasswordForm: PasswordFormState = { code: '', password: '', ready: false };

export function passwordFormReducer(s: PasswordFormState, a: PasswordFormAction): PasswordFormState {
  switch (a.type) {
    case 'code':
      return { ...s, code: a.text, ready: false };
    case 'password':
      return { ...s, password: a.text, ready: false };
    case 'submit': {
      const codeError = s.code === '' ? '验证码不能为空' : undefined;
      const passwordError = s.password === '' ? '新的密码不能为空' : undefined;
      return { ...s, codeError, passwordError, ready: !codeError && !passwordError };
    }
  }
}
