import { CommonUtils } from '../shared/utils/common_utils';
import { BabkCardModel } from './model/babk_card_model';

export type BankCardField = 'name' | 'idCard' | 'cardNumber';

/**
 * The editor's fields. A stored card's identity and card numbers show masked until edited; the
 * real ones stay here and are checked and sent unchanged while not edited.
 */
export interface BankCardFormState {
  readonly id?: number;
  readonly name: string;
  readonly idCard: string;
  readonly cardNumber: string;
  /** The masked text shown in place of a stored value not edited yet. */
  readonly idCardMask?: string;
  readonly cardNumberMask?: string;
  readonly errors: Readonly<Partial<Record<BankCardField, string>>>;
  /** Set by a submit whose checks all passed: the card to save. */
  readonly toSave?: BabkCardModel;
}

export type BankCardFormAction = { type: 'edit'; field: BankCardField; text: string } | { type: 'submit' };

export function initialBankCardForm(card: BabkCardModel | undefined): BankCardFormState {
  if (!card) return { name: '', idCard: '', cardNumber: '', errors: {} };
  const idCard = card.cardIdCard ?? '';
  const cardNumber = card.cardNumber ?? '';
  return {
    id: card.id,
    name: card.cardUserName ?? '',
    idCard,
    cardNumber,
    idCardMask: idCard === '' ? undefined : BabkCardModel.maskedIdentity(idCard),
    cardNumberMask: cardNumber === '' ? undefined : BabkCardModel.maskedNumber(cardNumber),
    errors: {},
  };
}

/** What the field shows. */
export function shownText(state: BankCardFormState, field: BankCardField): string {
  if (field === 'idCard') return state.idCardMask ?? state.idCard;
  if (field === 'cardNumber') return state.cardNumberMask ?? state.cardNumber;
  return state.name;
}

/** The first edit of a masked field starts it afresh: the characters typed after the mask, or nothing. */
function unmasked(mask: string, text: string): string {
  if (text.startsWith(mask)) return text.slice(mask.length);
  return text.length < mask.length ? '' : text;
}

export function bankCardErrors(name: string, idCard: string, cardNumber: string): BankCardFormState['errors'] {
  const errors: Partial<Record<BankCardField, string>> = {};
  if (name === '') errors.name = '持卡人姓名不能为空';
  if (idCard === '') errors.idCard = '持卡人持卡人身份证不能为空';
  else if (!CommonUtils.isCardId(idCard)) errors.idCard = '请填写正确的身份证号码';
  // A number of spaces alone would be sent as no number at all.
  if (cardNumber.trim() === '') errors.cardNumber = '银行卡号不能为空';
  return errors;
}

export function bankCardFormReducer(state: BankCardFormState, action: BankCardFormAction): BankCardFormState {
  switch (action.type) {
    case 'edit': {
      const { field, text } = action;
      if (field === 'name') return { ...state, name: text, toSave: undefined };
      if (field === 'idCard') {
        const idCard = state.idCardMask === undefined ? text : unmasked(state.idCardMask, text);
        return { ...state, idCard, idCardMask: undefined, toSave: undefined };
      }
      const cardNumber = state.cardNumberMask === undefined ? text : unmasked(state.cardNumberMask, text);
      return { ...state, cardNumber, cardNumberMask: undefined, toSave: undefined };
    }
    case 'submit': {
      const errors = bankCardErrors(state.name, state.idCard, state.cardNumber);
      if (Object.keys(errors).length > 0) return { ...state, errors, toSave: undefined };
      // The name goes as typed; the card number without its spaces.
      return { ...state, errors, toSave: new BabkCardModel(state.id, state.cardNumber.replace(/\s+/g, ''), state.name, state.idCard) };
    }
  }
}
