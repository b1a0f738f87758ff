/*
 * Drives the card form's reducer as the editor would: build an initial state, apply edits, submit,
 * then look at the errors or the card to save. No rendering or server is involved, since the
 * reducer returns a new state for each action. The later tests start from a stored card, where the
 * text shown and the value held differ until the field is edited.
 */
import { describe, expect, it } from 'vitest';
import { bankCardFormReducer, initialBankCardForm, shownText, type BankCardField, type BankCardFormState } from './bank_card_form';
import { BabkCardModel } from './model/babk_card_model';

const stored = new BabkCardModel(7, '6222020200112233445', '林海', '350121198506154212');

/**
 * Feeds each field through an edit action in the order of the object's keys, so a stored field
 * left out keeps its mask.
 */
function typed(state: BankCardFormState, fields: Partial<Record<BankCardField, string>>): BankCardFormState {
  return Object.entries(fields).reduce((s, [field, text]) => bankCardFormReducer(s, { type: 'edit', field: field as BankCardField, text }), state);
}
const submit = (s: BankCardFormState) => bankCardFormReducer(s, { type: 'submit' });

describe('bank card form', () => {
  // The third column is the complete error object, so a case also proves that the other fields
  // passed. A single space counts as a name because only the empty string is refused there, while
  // the card number is trimmed before its check.
  it.each<[string, Partial<Record<BankCardField, string>>, Partial<Record<BankCardField, string>>]>([
    ['all empty', {}, { name: '持卡人姓名不能为空', idCard: '持卡人持卡人身份证不能为空', cardNumber: '银行卡号不能为空' }],
    ['a number of spaces only', { name: '陈海', idCard: '46000319800101123X', cardNumber: '   ' }, { cardNumber: '银行卡号不能为空' }],
    ['a wrong check character', { name: '陈海', idCard: '460003198001011231', cardNumber: '1' }, { idCard: '请填写正确的身份证号码' }],
    ['17 characters', { name: '陈海', idCard: '46000319800101123', cardNumber: '1' }, { idCard: '请填写正确的身份证号码' }],
    ['19 characters', { name: '陈海', idCard: '46000319800101123X1', cardNumber: '1' }, { idCard: '请填写正确的身份证号码' }],
    ['a final lower-case x', { name: '陈海', idCard: '46000319800101123x', cardNumber: '1' }, {}],
    ['a name of spaces', { name: ' ', idCard: '350121198506154212', cardNumber: '1' }, {}],
  ])('%s', (_case, fields, errors) => {
    expect(submit(typed(initialBankCardForm(undefined), fields)).errors).toEqual(errors);
  });

  it('sends a new card without id, the name as typed and the number without spaces', () => {
    const s = submit(typed(initialBankCardForm(undefined), { name: ' 陈 海 ', idCard: '46000319800101123x', cardNumber: '6228 4804 0256 4890 018' }));
    expect(s.toSave).toEqual(new BabkCardModel(undefined, '6228480402564890018', ' 陈 海 ', '46000319800101123x'));
  });

  it('shows a stored card masked and sends its real numbers with its id while not edited', () => {
    const s = initialBankCardForm(stored);
    expect([shownText(s, 'name'), shownText(s, 'idCard'), shownText(s, 'cardNumber')]).toEqual(['林海', '350***********4212', '**** **** **** 3445']);
    // Editing the name leaves both masks in place, and the submit reads the real values behind
    // them, never the asterisks.
    expect(submit(typed(s, { name: '林小海' })).toSave).toEqual(new BabkCardModel(7, '6222020200112233445', '林小海', '350121198506154212'));
  });

  // The mask is 19 characters long. One character more leaves the "9" after it, 18 characters
  // count as a deletion and give nothing, and a pasted number of 19 digits is kept whole because
  // it is not shorter than the mask.
  it.each<[string, string, string]>([
    ['typed after the mask', '**** **** **** 34459', '9'],
    ['a deletion clears it', '**** **** **** 344', ''],
    ['pasted over it', '6228480402564890018', '6228480402564890018'],
  ])('starts an edited masked field afresh: %s', (_case, text, cardNumber) => {
    const s = typed(initialBankCardForm(stored), { cardNumber: text });
    expect([s.cardNumber, shownText(s, 'cardNumber')]).toEqual([cardNumber, cardNumber]);
    // Each mask is dropped on its own, so editing the card number does not reveal the identity
    // number.
    expect(shownText(s, 'idCard')).toBe('350***********4212');
  });
});
