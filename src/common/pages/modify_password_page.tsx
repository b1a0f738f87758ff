/*
 * Changes the password of the logged-in account after a code sent to that account has been
 * entered. One request object, fixed when the page opens, supplies the account for both the code
 * and the change. Code and password live in a reducer that validates them on submit, and only a
 * ready form reaches the bloc. A successful or unknown change closes the page, while a refusal is
 * told and leaves it open for another try.
 */
import { useReducer, useState } from 'react';
import { Input } from 'antd-mobile';
import { CheckCircleOutline, EditSOutline, PhonebookOutline } from 'antd-mobile-icons';
import { CodeRow, FormLoading, SentCodeLink } from '../widget/code_form';
import { ErrorDialog } from '../widget/dialogs';
import { PageBar } from '../widget/page_bar';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { UserPhoneModel } from '../../models/model/user_phone_model';
import { isRefusal } from '../../models/reply_read';
import { initialPasswordForm, passwordFormReducer } from '../../models/password_form';
import { CHANGE_UNKNOWN, type SettingInfoBloc } from '../../models/setting_info_bloc';
import { usePageContext } from '../../router/navigator';
import { useSmsCountdown } from '../../shared/utils/use_sms_countdown';
import { useStream } from '../../shared/utils/use_stream';
import { useSubmit } from '../../shared/utils/use_submit';
import styles from '../widget/code_form.module.css';

export const passwordUnknownText = '密码修改结果未知, 请勿重复提交';

/** A new password for the login account of either role, proved by a code sent to that account. */
export function ModifyPasswordPage({ bloc }: { bloc: SettingInfoBloc }) {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  // Read once: the page keeps its role and account while it is open.
  const [{ isCaptain, request }] = useState(() => {
    const captain = mainBloc.user?.isCaptain ?? false;
    // The last argument differs by role: 3 for a captain, 1 for anyone else. With no user loaded
    // the account is an empty string and the role falls back to non-captain.
    return { isCaptain: captain, request: new UserPhoneModel(mainBloc.user?.loginAccount ?? '', 1, captain ? 3 : 1) };
  });
  const [form, dispatch] = useReducer(passwordFormReducer, initialPasswordForm);
  const { code, password } = form;
  const loading = useStream(bloc.loadingStateStream, false);
  const countdown = useSmsCountdown(60);

  const sendCode = async () => {
    // The countdown starts before the request goes out, so a further tap is turned down while the
    // answer is still pending. When it declines to start, no code is requested.
    if (!countdown.start()) return;
    const outcome = await bloc.fetchCaptcha(request);
    // Only a refusal carries a message to show; a failure of another kind opens no dialog from
    // here.
    if (!outcome.success && isRefusal(outcome)) new ErrorDialog(context, '获取验证码失败', outcome.message).showErrorDialog();
  };

  const sending = useSubmit(async (newPassword: string, smsCode: string) => {
    // The account, source and type come from the same object that asked for the code, so the code
    // is checked against the account it was sent to.
    const outcome = await bloc.updatePassword(request.phone, newPassword, smsCode, request.source, request.type);
    // Tested first because this marker is not an ordinary outcome: the branches below read
    // `success` and `message`, which need it ruled out.
    if (outcome === CHANGE_UNKNOWN) {
      // It may have been changed: said once, and the page closes rather than offer the same change again.
      await new ErrorDialog(context, '提示', passwordUnknownText).tell();
      context.navigator.popEntry(context.entryId);
    } else if (outcome.success) {
      // Closing is left to the dialog's callback, so the page does not vanish under the success
      // message.
      new ErrorDialog(context, '提示', '修改密码成功', () => context.navigator.popEntry(context.entryId)).showErrorDialog();
    } else if (isRefusal(outcome)) {
      new ErrorDialog(context, '密码修改失败', outcome.message).showErrorDialog();
    }
  });

  const submit = async () => {
    if (sending.busy) return;
    // The verdict is needed now, but dispatched state arrives with the next render. The reducer is
    // therefore run once by hand for the answer and once by dispatch to show the field errors.
    const checked = passwordFormReducer(form, { type: 'submit' });
    dispatch({ type: 'submit' });
    if (!checked.ready) return;
    // Both arguments are strings, so the compiler would not notice a swap: the password goes
    // first, then the code.
    await sending.run(password, code);
  };

  return (
    <div className="mv-screen" onClick={(e) => !(e.target as HTMLElement).closest('input') && (document.activeElement as HTMLElement | null)?.blur()}>
      {isCaptain ? <PageBar tone="black">密码管理</PageBar> : <PageBar tone="primary">密码管理</PageBar>}
      <div className={styles.codeForm}>
        <CodeRow icon={<PhonebookOutline />}>{request.phone}</CodeRow>
        <CodeRow icon={<CheckCircleOutline />} end={<SentCodeLink countdown={countdown} onTap={() => void sendCode()} />} error={form.codeError}>
          <Input placeholder="请输入验证码" inputMode="numeric" value={code} onChange={(text) => dispatch({ type: 'code', text })} />
        </CodeRow>
        <CodeRow icon={<EditSOutline />} error={form.passwordError}>
          <Input placeholder="请输入新的密码" type="password" value={password} onChange={(text) => dispatch({ type: 'password', text })} />
        </CodeRow>
        {loading && <FormLoading />}
      </div>
      <button type="button" className={`${styles.codeSubmit} ${isCaptain ? styles.codeSubmitAmber : styles.codeSubmitPrimary}`} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
