import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../shared/widgets/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { useBackGuard, usePageContext } from '../router/navigator';
import { Router } from '../router/router';
import { Routes } from '../router/routes';
import { CommonUtils } from '../shared/utils/common_utils';
import { useStream } from '../shared/utils/use_stream';
import { useSubmit } from '../shared/utils/use_submit';
import { errorText } from '../shared/validators/validators';
import { ErrorDialog } from '../common/widget/dialogs';
import { isRefusal } from '../models/refusal';
import styles from './login.module.css';

export const loginFailedText = '登录失败，请稍后再试';

/**
 * The overlay that takes every tap while a login is under way. Plain elements and a spinner the
 * compositor turns: the component library's mask and spinner would load, render and animate on the
 * main thread between the tap and the home, which the login's answer and the home wait behind.
 */
function LoginOverlay() {
  return (
    <div className={styles.loginOverlay} role="progressbar" aria-label="加载中">
      <svg className={styles.loginSpinner} viewBox="0 0 32 32" width={36} height={36} aria-hidden>
        <circle cx={16} cy={16} r={13} fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
      </svg>
    </div>
  );
}

/**
 * The login of both roles; the "我是船长" box picks the captain's. It is the app's first screen:
 * its fields and button are plain elements, so its first frame waits for no component library.
 */
export function LoginPage() {
  const bloc = useBloc(MainBloc);
  const context = usePageContext();
  const [phoneText, setPhoneText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [isCaptain, setCaptain] = useState(false);
  const phone = useStream(bloc.phone, undefined);
  const password = useStream(bloc.password, undefined);
  const submit = useStream(bloc.submitCheck, undefined);
  const loading = useStream(bloc.loadingStateStream, false);
  const page = useRef<HTMLDivElement>(null);
  // The picture behind the form is asked for once the form has been drawn: its loading and
  // decoding do not hold the first frame back.
  const [pictured, setPictured] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPictured(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Taps until the outcome send nothing more.
  const sending = useSubmit((phone: string, password: string, captain: boolean) => bloc.login(phone, password, captain));

  useBackGuard(() => CommonUtils.exitApp());

  const onLogin = async () => {
    if (!submit || 'error' in submit) {
      bloc.phoneChanged(phoneText);
      bloc.passwordChanged(passwordText);
      return;
    }
    if (sending.busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await sending.run(phoneText, passwordText, isCaptain);
    if (!outcome || outcome.success) return;
    // A transport failure is the error display's toast; the dialog is for the server's refusal,
    // or a reply that carried no login.
    if (isRefusal(outcome)) new ErrorDialog(context, '登录失败', outcome.message).showErrorDialog();
    else if (outcome.errorCause === undefined) new ErrorDialog(context, '登录失败', loginFailedText).showErrorDialog();
  };

  const toggleCaptain = () => {
    // A captain logs in next: the home's code loads meanwhile.
    if (!isCaptain) void Router.prefetch(Routes.captainHome).catch(() => {});
    setCaptain((v) => !v);
  };

  return (
    <div
      ref={page}
      className={`${styles.loginPage} ${isCaptain ? styles.loginCaptain : styles.loginAngler}${pictured ? ` ${styles.pictured}` : ''}`}
      data-testid="login-page"
      onClick={(e) => {
        // A tap on the background closes the keyboard.
        if (e.target === page.current || (e.target as HTMLElement).classList.contains(styles.loginColumn)) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
    >
      {!isCaptain && (
        <button type="button" className={styles.loginRegister} onClick={() => void context.navigator.pushNamed(Routes.register())}>
          注册
        </button>
      )}
      <div className={styles.loginColumn}>
        {isCaptain && <h1 className={styles.loginTitle}>船长登录</h1>}
        <label className={styles.loginField}>
          <span className={styles.loginLabel}>手机号</span>
          <input
            className={styles.loginInput}
            type="tel"
            inputMode="tel"
            value={phoneText}
            onChange={(e) => {
              setPhoneText(e.target.value);
              bloc.phoneChanged(e.target.value);
            }}
          />
        </label>
        <div className={styles.loginError} role="alert">{errorText(phone)}</div>
        <label className={styles.loginField}>
          <span className={styles.loginLabel}>密码</span>
          <input
            className={styles.loginInput}
            type="password"
            value={passwordText}
            onChange={(e) => {
              setPasswordText(e.target.value);
              bloc.passwordChanged(e.target.value);
            }}
          />
        </label>
        <div className={styles.loginError} role="alert">{errorText(password)}</div>
        <button type="button" className={styles.loginButton} data-testid="login-button" onClick={() => void onLogin()}>
          <span className={styles.loginButtonText} elementtiming="login-button">登录</span>
        </button>
        <div className={styles.loginCaptainSwitch}>
          <span
            role="checkbox"
            aria-checked={isCaptain}
            aria-label="我是船长"
            tabIndex={0}
            className={isCaptain ? `${styles.loginTick} ${styles.isTicked}` : styles.loginTick}
            onClick={toggleCaptain}
          />
          <span onClick={toggleCaptain}>我是船长</span>
        </div>
      </div>
      {loading && <LoginOverlay />}
    </div>
  );
}
