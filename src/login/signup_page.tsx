import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { ErrorDialog, Loading } from '../common/widget/dialogs';
import { useBloc } from '../shared/widgets/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { isRefusal } from '../models/reply_read';
import { RegisterBloc } from '../models/register_bloc';
import { usePageContext } from '../router/navigator';
import { ToastUtils } from '../shared/utils/toast_utils';
import { useSmsCountdown } from '../shared/utils/use_sms_countdown';
import { useStream } from '../shared/utils/use_stream';
import { useSubmit } from '../shared/utils/use_submit';
import { errorText } from '../shared/validators/validators';
import styles from './signup_page.module.css';

const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/** A new angler's account: phone, password and the SMS code; then a user login. */
export function SignupPage({ bloc }: { bloc: RegisterBloc }) {
  const mainBloc = useBloc(MainBloc);
  const context = usePageContext();
  const [phoneText, setPhone] = useState('');
  const [passwordText, setPassword] = useState('');
  const [codeText, setCode] = useState('');
  const phone = useStream(bloc.phone, undefined);
  const password = useStream(bloc.password, undefined);
  const code = useStream(bloc.code, undefined);
  const loading = useStream(bloc.loadingStateStream, false);
  const countdown = useSmsCountdown(60);

  const sendCode = async () => {
    if (phoneText === '') {
      ToastUtils.show('请输入正确手机号');
      return;
    }
    if (!countdown.start()) return;
    const outcome = await bloc.fetchCaptcha(phoneText);
    if (!outcome.success && isRefusal(outcome)) new ErrorDialog(context, '获取验证码失败', outcome.message).showErrorDialog();
  };

  const registering = useSubmit(async (phone: string, password: string, code: string) => {
    const outcome = await bloc.regiest(phone, password, code);
    if (outcome.success) {
      context.navigator.popEntry(context.entryId);
      void mainBloc.login(phone, password, false);
    } else if (isRefusal(outcome)) {
      new ErrorDialog(context, '注册失败', outcome.message).showErrorDialog();
    }
  });

  const register = async () => {
    if ('error' in bloc.checkAll(phoneText, passwordText, codeText)) return;
    if (registering.busy) return;
    blur();
    await registering.run(phoneText, passwordText, codeText);
  };

  return (
    <div
      className={styles.signupPage}
      onClick={(e) => {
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
          onChange={(v) => {
            setPhone(v);
            bloc.phoneChanged(v);
          }}
        />
      </label>
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errorText(phone)}</div>
      {/* Paste and select-all only: a password is not copied out of the field. */}
      <label className={styles.signupField} onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
        <span className={styles.signupLabel}>密码</span>
        <Input
          type="password"
          value={passwordText}
          onChange={(v) => {
            setPassword(v);
            bloc.passwordChanged(v);
          }}
        />
      </label>
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errorText(password)}</div>
      <div className={`${styles.signupField} ${styles.signupCodeRow}`}>
        <label className={styles.signupCodeInput}>
          <span className={styles.signupLabel}>验证码</span>
          <Input
            inputMode="numeric"
            value={codeText}
            onChange={(v) => {
              setCode(v);
              bloc.codeChanged(v);
            }}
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
      <div className={styles.signupError} data-testid="signup-error" role="alert">{errorText(code)}</div>
      <Button block className={styles.signupSubmit} onClick={() => void register()}>
        立即注册
      </Button>
      {loading && <Loading />}
    </div>
  );
}
