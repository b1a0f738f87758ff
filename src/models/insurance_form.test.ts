/*
 * Checks the insured-person form's reducer by folding a list of actions over the initial state and
 * comparing parts of the state that comes out. Nothing is rendered or saved: a failed save is just
 * one more action in the list.
 */
import { describe, expect, it } from 'vitest';
import { idCardEmptyText, initialInsuranceForm, insuranceFormReducer, userNameEmptyText, type InsuranceFormAction, type InsuranceFormState } from './insurance_form';

/**
 * Actions apply from left to right. The shared initial state can start every run because the
 * reducer spreads it into a new object and never writes to it.
 */
const run = (...actions: InsuranceFormAction[]): InsuranceFormState => actions.reduce(insuranceFormReducer, initialInsuranceForm);

describe('insuranceFormReducer', () => {
  it.each<[string, InsuranceFormAction[], Partial<InsuranceFormState>]>([
    ['both empty: both messages, no submit', [{ type: 'confirm' }], { userNameError: userNameEmptyText, idCardError: idCardEmptyText, submitting: false }],
    ['name only', [{ type: 'userName', value: '张三' }, { type: 'confirm' }], { userNameError: undefined, idCardError: idCardEmptyText, submitting: false }],
    ['blanks pass untrimmed', [{ type: 'userName', value: '  ' }, { type: 'idCard', value: '1' }, { type: 'confirm' }], { userName: '  ', idCard: '1', userNameError: undefined, idCardError: undefined, submitting: true }],
    ['typing does not check', [{ type: 'confirm' }, { type: 'userName', value: '张三' }], { userName: '张三', userNameError: userNameEmptyText }],
    ['a failed save keeps the texts', [{ type: 'userName', value: 'a' }, { type: 'idCard', value: 'b' }, { type: 'confirm' }, { type: 'failed' }], { userName: 'a', idCard: 'b', submitting: false }],
  ])('%s', (_case, actions, expected) => {
    // Compares just the keys a case names, so the typing case can leave `submitting` out.
    expect(run(...actions)).toMatchObject(expected);
  });

  it('takes no typing while submitting', () => {
    // With both texts present the confirm sets `submitting`, so typing 'c' returns the state as it
    // was.
    const s = run({ type: 'userName', value: 'a' }, { type: 'idCard', value: 'b' }, { type: 'confirm' }, { type: 'userName', value: 'c' });
    expect(s).toMatchObject({ userName: 'a', submitting: true });
  });
});
