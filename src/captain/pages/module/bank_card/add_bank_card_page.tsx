/*
 * Shows the bank card form and carries one save from the tap to its outcome. Each edit goes
 * through the form reducer into both a ref and the state, and a submit through the same reducer
 * yields either field errors or a card to save. The bloc runs the save and reports back on its
 * page-state stream, where the outcome decides whether the page closes, explains itself first or
 * stays open.
 */
import { Button, Input } from 'antd-mobile';
import { useRef, useState, type MouseEvent } from 'react';
import { SAVE_UNKNOWN, type BankCardAddBloc } from '../../../../models/bank_card_add_bloc';
import { bankCardFormReducer, initialBankCardForm, shownText, type BankCardField, type BankCardFormState } from '../../../../models/bank_card_form';
import type { BabkCardModel } from '../../../../models/model/babk_card_model';
import { useBackGuard, usePageContext } from '../../../../router/navigator';
import { LoadStatusType, type PageState } from '../../../../shared/paging/load_status';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { useSubmit } from '../../../../shared/utils/use_submit';
import { ErrorDialog, Loading } from '../../../../common/widget/dialogs';
import { PageBar } from '../../../../common/widget/page_bar';
import styles from './bank_card.module.css';

/**
 * Drawn in this order, and field is also the key for the row's text and error. The numeric flag
 * only picks the keyboard; it filters no characters.
 */
const ROWS: readonly { field: BankCardField; label: string; placeholder: string; numeric?: boolean }[] = [
  { field: 'name', label: '持卡人', placeholder: '请输入持卡人姓名' },
  { field: 'idCard', label: '持卡人身份证', placeholder: '请输入持卡人身份证' },
  { field: 'cardNumber', label: '银行卡号', placeholder: '请输入银行卡号', numeric: true },
];

/** Adds a card, or changes the one it was opened with; closes with true after a save. */
export function AddBankCardPage({ card, bloc }: { card?: BabkCardModel; bloc: BankCardAddBloc }) {
  const context = usePageContext();
  // The card is read at the first render only, so a different card passed later does not replace
  // what was typed.
  const [form, setForm] = useState<BankCardFormState>(() => initialBankCardForm(card));
  // Holds the newest form between renders, so two edits before the next render build on each other
  // instead of the second starting from old state.
  const formRef = useRef(form);
  const loading = useStream(bloc.loadingStateStream, false);
  const saving = useSubmit((toSave: BabkCardModel) => bloc.updateBankCard(toSave));
  // After a save of unknown outcome the form takes no further save.
  const [unknown, setUnknown] = useState(false);
  // Also the start of the outcome messages: with a card given, success reads 修改银行卡成功.
  const title = card ? '修改银行卡' : '添加银行卡';

  // Back waits for a save that runs, so its outcome and the list's reload are not lost.
  useBackGuard(saving.busy ? () => false : undefined);

  // The unknown outcome is also an AddError, so its branch must come before the general one. Other
  // kinds are ignored here.
  useStreamEvent(bloc.pageStateStream, ([kind, model]: PageState) => {
    if (kind === LoadStatusType.AddSuccess) {
      ToastUtils.show(`${title}成功`);
      context.navigator.popEntry(context.entryId, true);
    } else if (kind === LoadStatusType.AddError && model.options === SAVE_UNKNOWN) {
      // The card may be saved: said once, then back to the list, which loads it again.
      setUnknown(true);
      // The page closes only once the dialog's promise settles, and it passes true just as a
      // successful save does.
      void new ErrorDialog(context, '提示', `${title}结果未知, 请查看银行卡信息`).tell().then(() => context.navigator.popEntry(context.entryId, true));
    } else if (kind === LoadStatusType.AddError) {
      // A plain failure leaves the page open and the entries untouched, so the captain can correct
      // them and save again.
      new ErrorDialog(context, '提示', model.message).showErrorDialog();
    }
  });

  // The one place that writes the form. Ref and state must change together, or a submit would
  // check different text from what is shown.
  const update = (next: BankCardFormState) => {
    formRef.current = next;
    setForm(next);
  };

  const submit = () => {
    // Keeps a second tap from sending the same card twice, and blocks saving for good once an
    // outcome is unknown.
    if (saving.busy || unknown) return;
    const next = bankCardFormReducer(formRef.current, { type: 'submit' });
    update(next);
    // Without a card to save the submit ends here, and the update above has already put any errors
    // under their rows.
    if (!next.toSave) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void saving.run(next.toSave);
  };

  // A tap on anything but an input drops the focus, which puts away an on-screen keyboard.
  const blurOutside = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
  };

  // While loading, the bar is inert so its back button cannot be tapped; other ways back meet the
  // guard above.
  return (
    <div className="mv-screen">
      <div inert={loading} className={styles.bankCardEditorBar}>
        <PageBar tone="black">{title}</PageBar>
      </div>
      <div className={styles.bankCardEditorBody} onClick={blurOutside}>
        <div className="mv-screen-body">
          <div className={styles.bankCardNote}>请绑定持卡人本人的银行卡, 以免提现错误</div>
          <div className={styles.bankCardForm}>
            {ROWS.map(({ field, label, placeholder, numeric }) => (
              <div key={field} className={styles.bankCardRow} data-field={field}>
                <div className={styles.bankCardField}>
                  <label className={styles.bankCardFieldLabel}>{label}</label>
                  <Input
                    className={styles.bankCardInput}
                    aria-label={label}
                    placeholder={placeholder}
                    inputMode={numeric ? 'numeric' : 'text'}
                    autoComplete="off"
                    value={shownText(form, field)}
                    onChange={(text) => update(bankCardFormReducer(formRef.current, { type: 'edit', field, text }))}
                  />
                </div>
                {form.errors[field] && <div className={styles.bankCardError} data-testid="bank-card-error">{form.errors[field]}</div>}
              </div>
            ))}
          </div>
          <Button block className={styles.bankCardSave} data-testid="bank-card-save" onClick={submit}>
            {title}
          </Button>
        </div>
        {loading && <Loading />}
      </div>
    </div>
  );
}
