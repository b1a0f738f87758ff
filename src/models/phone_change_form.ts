/** The phone change of either role: a code sent to the current phone, then the new phone twice. */
export interface PhoneChangeFormState {
  readonly code: string;
  readonly newPhone: string;
  readonly repeat: string;
  /** The captain's messages under the fields, and its tick, follow the texts only at a submit. */
  readonly errors: Readonly<Partial<Record<PhoneChangeField, string>>>;
  readonly match: boolean;
  /** The angler's first failed check, said in a dialog; set by a submit. */
  readonly problem?: string;
  /** Set by a submit whose checks all passed. */
  readonly ready: boolean;
}

export type PhoneChangeField = 'code' | 'newPhone' | 'repeat';

export type PhoneChangeFormAction = { type: 'edit'; field: PhoneChangeField; text: string } | { type: 'submit' };

export const initialPhoneChangeForm: PhoneChangeFormState = { code: '', newPhone: '', repeat: '', errors: {}, match: false, ready: false };

/** The first input check that fails, in the order the angler's page asks them, or undefined. */
export function phoneChangeProblem(code: string, newPhone: string, phonesMatch: boolean): string | undefined {
  if (code === '') return '请输入验证码';
  if (newPhone === '') return '请输入手机号';
  if (newPhone.length !== 11) return '请输入正确手机号';
  if (!phonesMatch) return '两次手机号码不匹配';
  return undefined;
}

/** The angler's tick follows the texts as they are typed. */
export const anglerPhonesMatch = (s: PhoneChangeFormState): boolean => s.newPhone !== '' && s.newPhone === s.repeat;

/** The message under each of the captain's fields, the first rule of each that fails. */
export function captainPhoneErrors(code: string, newPhone: string, repeat: string): PhoneChangeFormState['errors'] {
  const errors: Partial<Record<PhoneChangeField, string>> = {};
  if (code === '') errors.code = '验证码不能为空';
  if (newPhone === '') errors.newPhone = '新的手机号码不能为空';
  else if (newPhone.length !== 11) errors.newPhone = '手机号码格式不正确';
  if (repeat === '') errors.repeat = '手机号码不能为空';
  else if (repeat.length !== 11) errors.repeat = '手机号码格式不正确';
  else if (repeat !== newPhone) errors.repeat = '两次手机号码不匹配';
  return errors;
}

const edited = (s: PhoneChangeFormState, field: PhoneChangeField, text: string): PhoneChangeFormState => ({ ...s, [field]: text, problem: undefined, ready: false });

export function anglerPhoneFormReducer(s: PhoneChangeFormState, a: PhoneChangeFormAction): PhoneChangeFormState {
  if (a.type === 'edit') return edited(s, a.field, a.text);
  const problem = phoneChangeProblem(s.code, s.newPhone, anglerPhonesMatch(s));
  return { ...s, problem, ready: problem === undefined };
}

export function captainPhoneFormReducer(s: PhoneChangeFormState, a: PhoneChangeFormAction): PhoneChangeFormState {
  if (a.type === 'edit') return edited(s, a.field, a.text);
  const errors = captainPhoneErrors(s.code, s.newPhone, s.repeat);
  return { ...s, errors, match: s.repeat !== '' && s.repeat === s.newPhone, ready: Object.keys(errors).length === 0 };
}
