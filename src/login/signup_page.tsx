/*
 * Signs up a new user and then logs them in. The reducer holds the three texts, their messages and
 * the submitting mark; the bloc sends the code request and the sign-up. A tap on the submit button
 * checks the form, and only a passing one is sent. Success closes the page and starts a login with
 * the same phone and password, an unknown outcome is told and then closes the page too, and a
 * refusal shows a dialog and leaves the page up.
 */
import { useReducer } from 'react';
import { Button, Input } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { ErrorDialog, Loading } from '../common/widget/dialogs';
import { useBloc } from '../shared/widgets/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { isRefusal } from '../models/reply_read';
import { REGISTER_UNKNOWN, RegisterBloc } from '../models/register_bloc';
import { initialSignupForm, signupFormReducer, type SignupField } from '../models/signup_form';
import { usePageContext } from '../router/navigator';
import { ToastUtils } from '../shared/utils/toast_utils';
import { useSmsCountdown } from '../shared/utils/use_sms_countdown';
import { useStream } from '../shared/utils/use_stream';
import { useSubmit } from '../shared/utils/use_submit';
import styles from './signup_page.module.css';

export const registerUnknownText = '注册结果未知, 请尝试登录';

const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/** A new angler's account: phone, password and the SMS code; then a user login. */
export function SignupPage({ bloc }: { bloc: RegisterBloc }) {
  const mainBloc = useBloc(MainBloc);
  const context = usePageContext();
  const [form, dispatch] = useReducer(signupFormReducer, initialSignupForm);
  const { phone: phoneText, password: passwordText, code: codeText, errors } = form;
  // Called once with a field's name, it gives that input's change handler.
  const edit = (field: SignupField) => (text: string) => dispatch({ type: 'edit', field, text });
  const loading = useStream(bloc.loadingStateStream, false);
  const countdown = useSmsCountdown(60);

  const sendCode = async () => {
    // Only an empty phone is stopped here, before the countdown starts, so the button stays
    // usable.
    if (phoneText === '') {
      ToastUtils.show('请输入正确手机号');
      return;
    }
    // The count starts before the request leaves, so the button is already disabled while the
    // answer is awaited. When start answers false, no code is asked for.
    if (!countdown.start()) return;
    const outcome = await bloc.fetchCaptcha(phoneText);
    if (!outcome.success && isRefusal(outcome)) new ErrorDialog(context, '获取验证码失败', outcome.message).showErrorDialog();
  };

  const registering = useSubmit(async (phone: string, password: string, code: string) => {
    // Stays false after a refusal, any other failure or a throw, and the finally block then
    // dispatches 'failed'.
    let registered = false;
    try {
      const outcome = await bloc.regiest(phone, password, code);
      // Compared before success is read: this constant stands for an outcome that is neither a
      // success nor a refusal.
      if (outcome === REGISTER_UNKNOWN) {
        // The account may exist: said once, and back to the login rather than offer the same sign-up again.
        registered = true;
        // Awaited, so the page is not popped until tell has finished.
        await new ErrorDialog(context, '提示', registerUnknownText).tell();
        context.navigator.popEntry(context.entryId);
        return;
      }
      registered = outcome.success === true;
      if (outcome.success) {
        context.navigator.popEntry(context.entryId);
        // Uses the run's own arguments, the phone and password just registered, whatever the
        // fields hold by now. The false asks for the user's login, not the captain's. It is not
        // awaited, so the sign-up's run ends without it.
        void mainBloc.login(phone, password, false);
      } else if (isRefusal(outcome)) {
        new ErrorDialog(context, '注册失败', outcome.message).showErrorDialog();
      }
    } finally {
      // The texts stay for another go; after a success the page is on its way out.
      if (!registered) dispatch({ type: 'failed' });
    }
  });

  const register = () => {
    // The texts as they are now: each field shows its message, and only three passing texts go.
    const checked = signupFormReducer(form, { type: 'submit' });
    // The form variable keeps its old value until the next render, so dispatching alone would not
    // tell this tap whether the texts pass; that is why the reducer was also called directly
    // above.
    dispatch({ type: 'submit' });
    // The old form tells whether a sign-up is already under way, the checked one whether this tap
    // may start one. With three passing texts, the first tap sees false and true and goes on; a
    // tap after the next render sees form.submitting true and stops.
    if (form.submitting || !checked.submitting) return;
    blur();
    void registering.run(phoneText, passwordText, codeText);
  };

  return (
    <div
      className={styles.signupPage}
      onClick={(e) => {
        // closest also matches the element itself, so a tap inside a field keeps its focus and a
        // tap elsewhere closes the keyboard.
        if (!(e.target as HTMLElement).closest('input')) blur();
      }}
    >
      <button type="button" className={styles.signupBack} aria-label="返回" onClick={() => context.navigator.popEntry(context.entryId)}>
        <LeftOutline fontSize={22} />
      </button>
      <h1 className={styles.signupTitle}>手机注册</h1>
      <label className={styles.signupField}>
        <span className={styles.signupLabel}>手机号</span>
        <Input
          type="tel"
          inputMode="tel"
          value={phoneText}
          onChange={edit('phone')}
        />
      </label>
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errors.phone ?? ''}</div>
      {/* Paste and select-all only: a password is not copied out of the field. */}
      <label className={styles.signupField} onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
        <span className={styles.signupLabel}>密码</span>
        <Input
          type="password"
          value={passwordText}
          onChange={edit('password')}
        />
      </label>
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errors.password ?? ''}</div>
      <div className={`${styles.signupField} ${styles.signupCodeRow}`}>
        <label className={styles.signupCodeInput}>
          <span className={styles.signupLabel}>验证码</span>
          <Input
            inputMode="numeric"
            value={codeText}
            onChange={edit('code')}
          />
        </label>
        <button
          type="button"
          className={countdown.running ? `${styles.signupCode} ${styles.isCounting}` : styles.signupCode}
          data-testid="signup-code"
          data-counting={countdown.running || undefined}
          disabled={countdown.running}
          onClick={() => void sendCode()}
        >
          {countdown.running ? `${countdown.secondsLeft}秒后重新获取验证码` : countdown.reachedZero ? '重新发送' : '获取验证码'}
        </button>
      </div>
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errors.code ?? ''}</div>
      <Button block className={styles.signupSubmit} onClick={register}>
        立即注册
      </Button>
      {loading && <Loading />}
    </div>
  );
}
