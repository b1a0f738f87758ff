/** The insured-person dialog's form: two texts, checked only on confirm. */
export interface InsuranceFormState {
  readonly userName: string;
  readonly idCard: string;
  readonly userNameError?: string;
  readonly idCardError?: string;
  readonly submitting: boolean;
}

export type InsuranceFormAction =
  | { type: 'userName'; value: string }
  | { type: 'idCard'; value: string }
  /** "确认": checks both texts and, when both are there, starts submitting. */
  | { type: 'confirm' }
  /** The save did not go through: editable again, texts kept. */
  | { type: 'failed' };

export const userNameEmptyText = '被保险人姓名不能为空';
export const idCardEmptyText = '被保人身份证号不能为空';

export const initialInsuranceForm: InsuranceFormState = { userName: '', idCard: '', submitting: false };

export function insuranceFormReducer(s: InsuranceFormState, a: InsuranceFormAction): InsuranceFormState {
  switch (a.type) {
    case 'userName':
      return s.submitting ? s : { ...s, userName: a.value };
    case 'idCard':
      return s.submitting ? s : { ...s, idCard: a.value };
    case 'confirm': {
      if (s.submitting) return s;
      // Only emptiness is checked: blanks pass and nothing is trimmed.
      const userNameError = s.userName === '' ? userNameEmptyText : undefined;
      const idCardError = s.idCard === '' ? idCardEmptyText : undefined;
      return { ...s, userNameError, idCardError, submitting: !userNameError && !idCardError };
    }
    case 'failed':
      return { ...s, submitting: false };
  }
}
