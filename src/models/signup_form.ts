import { SignInChecks } from '../shared/validators/validators';

export type SignupField = 'phone' | 'password' | 'code';

/** Sign-up's three texts, each checked as it is typed and all three at the submit. */
export interface SignupFormState {
  readonly phone: string;
  readonly password: string;
  readonly code: string;
  /** A field's message follows its latest text; a field not typed in or submitted yet shows none. */
  readonly errors: Readonly<Partial<Record<SignupField, string>>>;
  /** Set by a submit whose three texts all passed, until the registration has failed. */
  readonly submitting: boolean;
}

export type SignupFormAction =
  | { type: 'edit'; field: SignupField; text: string }
  /** "立即注册": the texts as they are now decide, not the latest combination of checks. */
  | { type: 'submit' }
  /** The registration did not go through: the texts stay and may be sent again. */
  | { type: 'failed' };

export const initialSignupForm: SignupFormState = { phone: '', password: '', code: '', errors: {}, submitting: false };

const checks: Record<SignupField, (text: string) => string> = {
  phone: SignInChecks.phone,
  password: SignInChecks.password,
  code: SignInChecks.code,
};

export function signupFormReducer(s: SignupFormState, a: SignupFormAction): SignupFormState {
  switch (a.type) {
    case 'edit':
      if (s.submitting) return s;
      return { ...s, [a.field]: a.text, errors: { ...s.errors, [a.field]: checks[a.field](a.text) } };
    case 'submit': {
      if (s.submitting) return s;
      const errors = { phone: checks.phone(s.phone), password: checks.password(s.password), code: checks.code(s.code) };
      return { ...s, errors, submitting: Object.values(errors).every((e) => e === '') };
    }
    case 'failed':
      return { ...s, submitting: false };
  }
}
