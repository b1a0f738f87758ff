/*
 * Draws the form with which a captain moves the account to another phone number, and carries out
 * its two requests. The reducer holds the fields, their errors and the match flag, so typing and
 * submitting both pass through dispatch. One request asks for a code and is gated by the
 * countdown; the other sends the change and is gated by its busy flag. The outcome of the change
 * decides whether the page stays open or closes, and on closing the user data is read again.
 */
import { useReducer, useState } from 'react';
import { Input } from 'antd-mobile';
import { CheckCircleOutline, CheckOutline, EditSOutline, PhonebookOutline, RedoOutline } from 'antd-mobile-icons';
import { CodeRow } from '../../../common/widget/code_form';
import { ErrorDialog } from '../../../common/widget/dialogs';
import { PageBar } from '../../../common/widget/page_bar';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { CaptionInfoBloc } from '../../../models/caption_info_bloc';
import { CHANGE_UNKNOWN } from '../../../models/setting_info_bloc';
import { MainBloc } from '../../../models/main_bloc';
import { UpdatePhoneModel } from '../../../models/model/update_phone_model';
import { UserPhoneModel } from '../../../models/model/user_phone_model';
import { isRefusal } from '../../../models/reply_read';
import { captainPhoneFormReducer, initialPhoneChangeForm } from '../../../models/phone_change_form';
import { usePageContext } from '../../../router/navigator';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useSmsCountdown } from '../../../shared/utils/use_sms_countdown';
import { useSubmit } from '../../../shared/utils/use_submit';
import styles from '../../../common/widget/code_form.module.css';

export const captainPhoneUnknownText = '手机号修改结果未知, 请勿重复提交';

/** The captain's phone change: a code to the current phone, the new one twice; the login stays. */
export function CaptionPhonePage() {
  const context = usePageContext();
  const bloc = useBloc(CaptionInfoBloc);
  const mainBloc = useBloc(MainBloc);
  // Read once at mount, so a later refresh of the user leaves the number shown and the one sent
  // unchanged while the page is open. With no user it is an empty string.
  const [phone] = useState(() => mainBloc.user?.phone ?? '');
  const [form, dispatch] = useReducer(captainPhoneFormReducer, initialPhoneChangeForm);
  const { code, newPhone, repeat, errors, match } = form;
  const countdown = useSmsCountdown(60);
  // A refusal is not told once the page has gone.
  const asking = useSubmit(() => bloc.fetchCaptcha(new UserPhoneModel(phone, 1, 3)));

  const sendCode = async () => {
    // The countdown starts before the request goes out, and a falsy start ends the call here, so a
    // tap that cannot start it asks for no code.
    if (!countdown.start()) return;
    const outcome = await asking.run();
    // The outcome may be empty, hence the first test. A failure that is not a refusal shows
    // nothing from here.
    if (outcome && !outcome.success && isRefusal(outcome)) new ErrorDialog(context, '获取验证码失败', outcome.message).showErrorDialog();
  };

  // Its outcome is not applied once the page has gone.
  const sending = useSubmit((model: UpdatePhoneModel) => bloc.updatePhoneNumber(model));

  const submit = async () => {
    // A second tap while the first change is still under way is dropped, so the same change is not
    // sent twice.
    if (sending.busy) return;
    // Dispatch shows its result only at the next render, so the same reducer is run here by hand
    // to learn at once whether the form is ready. This relies on the reducer being pure; the
    // dispatch below puts the same errors on screen.
    const checked = captainPhoneFormReducer(form, { type: 'submit' });
    dispatch({ type: 'submit' });
    if (!checked.ready) return;
    const outcome = await sending.run(new UpdatePhoneModel(phone, newPhone, code, 3, 1));
    if (!outcome) return;
    // This marker has to be told apart first, since the branches below read success and message
    // from the outcome.
    if (outcome === CHANGE_UNKNOWN) {
      // It may have been changed: said once; the page closes and the user is read again from the server.
      await new ErrorDialog(context, '提示', captainPhoneUnknownText).tell();
      // Not awaited, so closing the page does not wait for the reply.
      void mainBloc.refreshUserData();
      context.navigator.popEntry(context.entryId);
    } else if (outcome.success) {
      ToastUtils.show('手机号修改成功');
      void mainBloc.refreshUserData();
      // Names this page's own entry rather than whichever one is on top.
      context.navigator.popEntry(context.entryId);
    } else if (isRefusal(outcome)) {
      // The page stays open with its fields as typed, so the captain can correct them and submit
      // again.
      new ErrorDialog(context, '手机号修改失败', outcome.message).showErrorDialog();
    }
  };

  // While counting, the link is a plain span without a click handler; with 42 seconds left it
  // reads 42秒后重新获取验证码. Once the count has reached zero the button offers a resend instead of a
  // first code.
  const link = countdown.running ? (
    <span className={`${styles.codeLink} ${styles.isCounting}`} data-testid="code-link" data-counting>{`${countdown.secondsLeft}秒后重新获取验证码`}</span>
  ) : (
    <button type="button" className={styles.codeLink} data-testid="code-link" onClick={() => void sendCode()}>
      {countdown.reachedZero ? '重新发送' : '获取验证码'}
    </button>
  );

  // A tap that lands outside an input takes the focus from the active element, which puts the
  // on-screen keyboard away. Taps on the buttons bubble up here too.
  return (
    <div className="mv-screen" onClick={(e) => !(e.target as HTMLElement).closest('input') && (document.activeElement as HTMLElement | null)?.blur()}>
      <PageBar tone="black">手机修改</PageBar>
      <div className={styles.codeForm}>
        <CodeRow icon={<PhonebookOutline />}>{phone}</CodeRow>
        <CodeRow icon={<CheckCircleOutline />} end={link} error={errors.code}>
          <Input placeholder="请输入验证码" inputMode="numeric" value={code} onChange={(text) => dispatch({ type: 'edit', field: 'code', text })} />
        </CodeRow>
        <CodeRow icon={<EditSOutline />} error={errors.newPhone}>
          <Input placeholder="请输入新的手机号码" inputMode="numeric" value={newPhone} onChange={(text) => dispatch({ type: 'edit', field: 'newPhone', text })} />
        </CodeRow>
        <CodeRow
          icon={<RedoOutline />}
          error={errors.repeat}
          end={match ? <CheckOutline className={`${styles.codeMatch} ${styles.isMatch}`} aria-label="一致" /> : undefined}
        >
          <Input placeholder="请再输入一次" inputMode="numeric" value={repeat} onChange={(text) => dispatch({ type: 'edit', field: 'repeat', text })} />
        </CodeRow>
      </div>
      <button type="button" className={`${styles.codeSubmit} ${styles.codeSubmitBlack}`} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
