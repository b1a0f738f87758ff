import { formatNumber } from '../shared/utils/number_format';

/** Whole cents, so 100.01 against 100 is compared without float noise. */
export const toCents = (yuan: number): number => Math.round(yuan * 100);

/** The field's text as the amount to send: 0 when it is not a number ("12." reads as 12). */
export function amountOf(text: string): number {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** The first rule the amount breaks, or undefined when it may be sent. */
export function amountError(text: string, availableRemaining: number | undefined): string | undefined {
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n)) return '金额格式错误';
  if (toCents(n) > toCents(availableRemaining ?? 0)) return '输入金额超过账户余额';
  if (toCents(n) === 0) return '提现金额需要大于0元';
  return undefined;
}

/** The balance as "全部提现" writes it into the field: to the cent, a whole number with ".0". */
export function wholeBalanceText(availableRemaining: number | undefined): string {
  return formatNumber(toCents(availableRemaining ?? 0) / 100);
}

/** The message under the field: set at each press of "立即提现", until the next. */
export interface WithdrawFormState {
  readonly error?: string;
  /** The amount that the last valid press sends. */
  readonly amount: number;
}

export type WithdrawFormAction = { type: 'submit'; text: string; availableRemaining: number | undefined } | { type: 'sent' };

export const initialWithdrawForm: WithdrawFormState = { amount: 0 };

export function withdrawFormReducer(state: WithdrawFormState, action: WithdrawFormAction): WithdrawFormState {
  switch (action.type) {
    case 'submit':
      return { amount: amountOf(action.text), error: amountError(action.text, action.availableRemaining) };
    case 'sent':
      return { ...state, error: undefined };
  }
}
