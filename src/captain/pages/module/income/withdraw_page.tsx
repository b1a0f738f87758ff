/*
 * Takes a withdrawal from the typed amount to its outcome. The text is checked by the form reducer
 * against the balance last streamed in, and only an amount that passes is sent through the bloc.
 * The outcome comes back on the bloc's page state stream rather than from the send call, and the
 * handler there picks the dialog, clears the field and reloads the balance. `AmountEvent` tells
 * other screens that the money may have moved; the income page answers it by loading its figures
 * and current ledger again.
 */
import { Button, Input } from 'antd-mobile';
import { useEffect, useReducer } from 'react';
import { ErrorDialog, Loading } from '../../../../common/widget/dialogs';
import { PageBar } from '../../../../common/widget/page_bar';
import { CaptainIncomeModel } from '../../../../models/model/captain_income_model';
import { WITHDRAW_UNKNOWN, WidthdrawBloc } from '../../../../models/widthdraw_bloc';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { initialWithdrawForm, wholeBalanceText, withdrawFormReducer } from '../../../../models/withdraw_form';
import { useBackGuard, usePageContext } from '../../../../router/navigator';
import { AmountEvent } from '../../../../shared/event/amount_event';
import { eventBus } from '../../../../shared/event/event_bus';
import { LoadStatusType } from '../../../../shared/paging/load_status';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { useSubmit } from '../../../../shared/utils/use_submit';
import { DecimalNumberEditingRegexValidator } from '../../../../shared/validator/regex_validator';
import { useFormattedInput } from '../../../../shared/validator/use_formatted_input';
import styles from './withdraw_page.module.css';

export const withdrawnText = '提现成功, 等待审核';
export const withdrawFailedText = '提现失败, 请稍后再试';
/**
 * Sends the user to the balance first, since repeating a withdrawal that did go through would take
 * the money twice.
 */
export const withdrawUnknownText = '提现结果未知, 请查看余额后再操作';

/**
 * Kept outside the component so that the input hook gets the same instance at every render.
 */
const validator = new DecimalNumberEditingRegexValidator();

/** The captain's cash withdrawal: the balance, the amount and "立即提现". */
export function WithdrawPage() {
  return <WithdrawView bloc={useBloc(WidthdrawBloc)} />;
}

function WithdrawView({ bloc }: { bloc: WidthdrawBloc }) {
  const context = usePageContext();
  // Until the first balance arrives the zero model stands in, and a submit made that early is
  // checked against its `availableRemaining`.
  const income = useStream(bloc.incomeStream, CaptainIncomeModel.zero());
  const loading = useStream(bloc.loadingStateStream, false);
  const amount = useFormattedInput(validator);
  const [form, dispatch] = useReducer(withdrawFormReducer, initialWithdrawForm);
  // `busy` serves two places: it holds the back guard and turns away a second submit.
  const sending = useSubmit((amount: number) => bloc.captainWithdraw(amount));
  // Back waits for the outcome.
  useBackGuard(() => !sending.busy);

  useEffect(() => {
    // Deferred by a timer so that a mount torn down at once, as in StrictMode's replay, clears it
    // before any request goes out.
    const first = setTimeout(() => void bloc.retrieveCaptainIncome());
    return () => clearTimeout(first);
  }, [bloc]);

  // Three outcomes are told apart: success, a result that is unknown, and a refusal marked by
  // `options === true`. The unknown case is matched by its own constant, and an error with other
  // `options` shows nothing here.
  useStreamEvent(bloc.pageStateStream, ([kind, outcome]) => {
    if (kind === LoadStatusType.UpdateSuccess) {
      new ErrorDialog(context, '提示', withdrawnText).showErrorDialog();
      void bloc.retrieveCaptainIncome();
      // The field is emptied after a success, so another tap on the button does not send the same
      // amount again.
      amount.setValue('');
      eventBus.fire(new AmountEvent(true));
    } else if (kind === LoadStatusType.UpdateError && outcome.options === WITHDRAW_UNKNOWN) {
      // The money may have gone: the amount is not offered again as if nothing happened.
      amount.setValue('');
      // Fired before the dialog is read, so listening screens reload right away; the second event
      // after the dialog makes them reload once more.
      eventBus.fire(new AmountEvent(true));
      // Asked again once read too: by then a late withdrawal has usually landed.
      void new ErrorDialog(context, '提示', withdrawUnknownText).tell().then(() => {
        void bloc.retrieveCaptainIncome();
        eventBus.fire(new AmountEvent(true));
      });
    } else if (kind === LoadStatusType.UpdateError && outcome.options === true) {
      // The server's refusal; transport failures are the error display's.
      new ErrorDialog(context, '提示', outcome.message || withdrawFailedText).showErrorDialog();
    }
  });

  const submitwithdrawal = () => {
    if (sending.busy) return;
    // The reducer is run by hand because a dispatched state is only visible at the next render,
    // while the decision to send is needed now. The dispatch below gets the same action, so the
    // error shown matches the one acted on. This holds only while the reducer stays pure.
    const checked = withdrawFormReducer(form, { type: 'submit', text: amount.value, availableRemaining: income.availableRemaining });
    dispatch({ type: 'submit', text: amount.value, availableRemaining: income.availableRemaining });
    if (checked.error !== undefined) return;
    // Dropping focus puts the phone's keyboard away before the outcome dialog appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Sends the number the reducer produced, not the raw text of the field.
    void sending.run(checked.amount);
  };

  // Only fills in the field; the amount still goes through the submit check like a typed one.
  const withdrawal = (balance: number | undefined) => amount.setValue(wholeBalanceText(balance));

  // The error line stays mounted with empty text and takes the `alert` role only while there is an
  // error. The loading overlay follows the bloc's loading stream, not `sending.busy`.
  return (
    <div className="mv-screen">
      <PageBar tone="black">提现</PageBar>
      <div className={`mv-screen-body ${styles.withdrawBody}`}>
        <div className={styles.withdrawCard} data-testid="withdraw-card">
          {/* The withdrawable figure, named and written as on the income page (the home's 账户余额 is another figure). */}
          <div className={styles.withdrawLabel}>可用余额(元)</div>
          <div className={styles.withdrawBalanceLine}>
            <span className={styles.withdrawBalance} data-testid="available">
              {CaptainIncomeModel.transform(income.availableRemaining)}
            </span>
            <Button className={styles.withdrawAll} shape="rounded" size="small" onClick={() => withdrawal(income.availableRemaining)}>
              全部提现
            </Button>
          </div>
          <div className={styles.withdrawDivider} />
          <div className={styles.withdrawLabel}>提现金额</div>
          <div className={styles.withdrawAmountLine}>
            <span className={styles.withdrawYuan}>￥</span>
            <Input
              className={styles.withdrawAmount} data-testid="withdraw-amount"
              aria-label="提现金额"
              value={amount.value}
              onChange={amount.onChange}
              autoFocus
              autoComplete="off"
              inputMode="decimal"
            />
          </div>
          <div className={styles.withdrawError} data-testid="withdraw-error" role={form.error ? 'alert' : undefined}>
            {form.error ?? ''}
          </div>
        </div>
        <Button className={styles.withdrawSubmit} block onClick={submitwithdrawal}>
          立即提现
        </Button>
      </div>
      {loading && <Loading />}
    </div>
  );
}
