/*
 * Changes the account's phone number: a code is requested for the current phone, then that code
 * and the new number are sent together. The typed fields live in a reducer that also judges the
 * form on submit, and a submit guard runs the request. Success leads to a logout through a dialog,
 * an unknown outcome refreshes the profile and closes the page, and a refusal is told while the
 * page stays open.
 */
import { useReducer } from 'react';
import { Input } from 'antd-mobile';
import { CheckCircleOutline, CheckOutline, EditSOutline, PhonebookOutline, RedoOutline } from 'antd-mobile-icons';
import { CodeRow, SentCodeLink } from '../../../common/widget/code_form';
import { ErrorDialog } from '../../../common/widget/dialogs';
import { NavigatorToRoot } from '../../../common/widget/navigator_to_root';
import { PageBar } from '../../../common/widget/page_bar';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { UpdatePhoneModel } from '../../../models/model/update_phone_model';
import { UserPhoneModel } from '../../../models/model/user_phone_model';
import { isRefusal } from '../../../models/reply_read';
import { anglerPhoneFormReducer, anglerPhonesMatch, initialPhoneChangeForm } from '../../../models/phone_change_form';
import { CHANGE_UNKNOWN, type SettingInfoBloc } from '../../../models/setting_info_bloc';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { useSmsCountdown } from '../../../shared/utils/use_sms_countdown';
import { useSubmit } from '../../../shared/utils/use_submit';
import styles from '../../../common/widget/code_form.module.css';

export const phoneUnknownText = '手机修改结果未知, 请查看个人资料';

/** The angler's phone change: a code to the current phone, the new one twice; then a new login. */
export function MyPhonePage({ countdownStart, phone, bloc }: { countdownStart: number; phone: string; bloc: SettingInfoBloc }) {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const [form, dispatch] = useReducer(anglerPhoneFormReducer, initialPhoneChangeForm);
  const { code, newPhone, repeat } = form;
  const countdown = useSmsCountdown(countdownStart);
  // Drives only the check mark beside the repeated number and its label; submit relies on the
  // problem reported by the reducer.
  const phonesMatch = anglerPhonesMatch(form);

  const requestCode = async () => {
    // Works as a gate as well as a start: a false return means that no code is requested. The
    // countdown begins before the request goes out, not when its reply arrives.
    if (!countdown.start()) return;
    const outcome = await bloc.fetchCaptcha(new UserPhoneModel(phone, 1, 1));
    if (!outcome.success && isRefusal(outcome)) new ErrorDialog(context, '获取验证码失败', outcome.message).showErrorDialog();
  };

  const sending = useSubmit((model: UpdatePhoneModel) => bloc.updatePhoneNumber(model));

  const submit = async () => {
    // Comes before the reducer, so a press during a running request neither dispatches nor opens a
    // dialog.
    if (sending.busy) return;
    // Dispatch does not change form until the next render, so the reducer is also called directly
    // to get the verdict now. Both calls start from the same form, which requires the reducer to
    // stay free of side effects.
    const checked = anglerPhoneFormReducer(form, { type: 'submit' });
    dispatch({ type: 'submit' });
    if (checked.problem) {
      new ErrorDialog(context, '提示', checked.problem).showErrorDialog();
      return;
    }
    // The values come from this render's form, the same ones that were just checked, so what is
    // sent is what was judged.
    const outcome = await sending.run(new UpdatePhoneModel(phone, newPhone, code, 1, 1));
    if (!outcome) return;
    // The marker for an unknown outcome is sorted out first, because the branches below read
    // success from a real reply.
    if (outcome === CHANGE_UNKNOWN) {
      // It may have been changed: said once; the profile then shows the phone the server holds.
      await new ErrorDialog(context, '提示', phoneUnknownText).tell();
      void mainBloc.refreshUserData();
      context.navigator.popEntry(context.entryId);
    } else if (outcome.success) {
      // The move to the root and on to the logout route is given to the dialog as a callback, so
      // the user sees the message about logging in again first.
      new ErrorDialog(context, '提示', '修改手机成功, 需要重新登录', () => {
        void NavigatorToRoot.goRoot({ navigator: context.navigator, mainBloc }, { then: Routes.logout() });
      }).showErrorDialog();
    } else if (isRefusal(outcome)) {
      // A failure that is not a refusal matches no branch, so this page shows nothing for it.
      new ErrorDialog(context, '手机号修改失败', outcome.message).showErrorDialog();
    }
  };

  // A tap outside the inputs takes the focus away, which also puts away an on-screen keyboard.
  // Taps inside an input are exempt, or the field would lose its focus as soon as it was touched.
  return (
    <div className="mv-screen" onClick={(e) => !(e.target as HTMLElement).closest('input') && (document.activeElement as HTMLElement | null)?.blur()}>
      <PageBar tone="primary">手机修改</PageBar>
      <div className={styles.codeForm}>
        <CodeRow icon={<PhonebookOutline />}>{phone}</CodeRow>
        <CodeRow icon={<CheckCircleOutline />} end={<SentCodeLink countdown={countdown} onTap={() => void requestCode()} />}>
          <Input placeholder="请输入验证码" inputMode="numeric" value={code} onChange={(text) => dispatch({ type: 'edit', field: 'code', text })} />
        </CodeRow>
        <CodeRow icon={<EditSOutline />}>
          <Input placeholder="请输入新的手机号码" inputMode="numeric" value={newPhone} onChange={(text) => dispatch({ type: 'edit', field: 'newPhone', text })} />
        </CodeRow>
        <CodeRow icon={<RedoOutline />} end={<CheckOutline className={phonesMatch ? `${styles.codeMatch} ${styles.isMatch}` : styles.codeMatch} aria-label={phonesMatch ? '一致' : undefined} />}>
          <Input placeholder="请再输入一次" inputMode="numeric" value={repeat} onChange={(text) => dispatch({ type: 'edit', field: 'repeat', text })} />
        </CodeRow>
      </div>
      <button type="button" className={`${styles.codeSubmit} ${styles.codeSubmitBlue}`} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
