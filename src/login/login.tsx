import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../shared/widgets/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { whenIdle } from '../router/lazy_screen';
import { useBackGuard, usePageContext } from '../router/navigator';
import type { AskedFrom } from '../router/route_types';
import { Router } from '../router/router';
import { Routes } from '../router/routes';
import { CommonUtils } from '../shared/utils/common_utils';
import { useStream, useStreamEvent } from '../shared/utils/use_stream';
import { useSubmit } from '../shared/utils/use_submit';
import { errorText } from '../shared/validators/validators';
import { ErrorDialog } from '../common/widget/dialogs';
import { isRefusal } from '../models/refusal';
import type { HttpApiModel } from '../shared/http/http_api_model';
import styles from './login.module.css';

export const loginFailedText = '登录失败，请稍后再试';

// How long after the screen's first frame the captain home is made ready behind it.
const HOME_AHEAD_MS = 600;

/**
 * The overlay that takes every tap while a login is under way. Plain elements and a spinner the
 * compositor turns: the component library's mask and spinner would load, render and animate on the
 * main thread between the tap and the home, which the login's answer and the home wait behind.
 */
function LoginOverlay({ bloc }: { bloc: MainBloc }) {
  // Follows the loading state on its own: the tap draws the overlay, not the whole page again.
  const loading = useStream(bloc.loadingStateStream, false);
  if (!loading) return null;
  return (
    <div className={styles.loginOverlay} role="progressbar" aria-label="加载中">
      <svg className={styles.loginSpinner} viewBox="0 0 32 32" width={36} height={36} aria-hidden>
        <circle cx={16} cy={16} r={13} fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
      </svg>
    </div>
  );
}

type Send = (phone: string, password: string, captain: boolean) => Promise<HttpApiModel | undefined>;

/**
 * "登录", which holds the login's run: a tap draws this button again, not the page, so little is
 * drawn before the request leaves.
 */
function LoginButton({ bloc, onLogin }: { bloc: MainBloc; onLogin: (send: Send) => void }) {
  // Taps until the outcome send nothing more.
  const sending = useSubmit((phone: string, password: string, captain: boolean) => bloc.login(phone, password, captain));
  return (
    <button type="button" className={styles.loginButton} data-testid="login-button" onClick={() => onLogin(sending.run)}>
      <span className={styles.loginButtonText} elementtiming="login-button">登录</span>
    </button>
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
  const page = useRef<HTMLDivElement>(null);
  // The picture behind the form is asked for once the form has been drawn: its loading and
  // decoding do not hold the first frame back.
  const [pictured, setPictured] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPictured(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useBackGuard(() => CommonUtils.exitApp());

  // The captain home is laid out ahead, off screen, only while this screen is shown and on top,
  // and no login has started here: once one has, its answer and the home come first.
  const shown = useRef(false);
  const loginStarted = useRef(false);
  useStreamEvent(bloc.loadingStateStream, (on) => {
    if (on) loginStarted.current = true;
  });
  const [homeAsker] = useState<AskedFrom>(() => () => (shown.current && !loginStarted.current && bloc.user === undefined ? context.navigator.placeOf(context.entryId) : 'gone'));
  useEffect(() => {
    shown.current = true;
    // Not in the moments after the screen is first drawn, when a first tap into a field is likeliest:
    // the loading of the home's code and its layout are long tasks.
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      const timer = setTimeout(() => (cancel = whenIdle(() => void Router.prefetch(Routes.captainHome, homeAsker).catch(() => {}))), HOME_AHEAD_MS);
      cancel = () => clearTimeout(timer);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [homeAsker]);

  const onLogin = async (send: Send) => {
    if (!submit || 'error' in submit) {
      bloc.phoneChanged(phoneText);
      bloc.passwordChanged(passwordText);
      return;
    }
    const sending = send(phoneText, passwordText, isCaptain);
    // The keyboard closes once the request has left: the blur's work does not hold it back.
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await sending;
    if (!outcome || outcome.success) return;
    // A transport failure is the error display's toast; the dialog is for the server's refusal,
    // or a reply that carried no login.
    if (isRefusal(outcome)) new ErrorDialog(context, '登录失败', outcome.message).showErrorDialog();
    else if (outcome.errorCause === undefined) new ErrorDialog(context, '登录失败', loginFailedText).showErrorDialog();
  };

  const toggleCaptain = () => {
    // A captain logs in next: the home's code loads meanwhile.
    if (!isCaptain) void Router.prefetch(Routes.captainHome, homeAsker).catch(() => {});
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
        <LoginButton bloc={bloc} onLogin={(send) => void onLogin(send)} />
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
      <LoginOverlay bloc={bloc} />
    </div>
  );
}
