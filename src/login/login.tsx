import { useRef, useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { useBloc } from '../models/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { useBackGuard, usePageContext } from '../router/navigator';
import { Routes } from '../router/routes';
import { CommonUtils } from '../shared/utils/common_utils';
import { useStream } from '../shared/utils/use_stream';
import { errorText } from '../shared/validators/validators';
import { ErrorDialog, Loading } from '../common/widget/dialogs';
import './login.css';

/** The login of both roles; the "我是船长" box picks the captain's. */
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

  useBackGuard(() => CommonUtils.exitApp());

  const onLogin = async () => {
    if (!submit || 'error' in submit) {
      bloc.phoneChanged(phoneText);
      bloc.passwordChanged(passwordText);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await bloc.login(phoneText, passwordText, isCaptain);
    if (!outcome.success) new ErrorDialog(context, '登录失败', outcome.message).showErrorDialog();
  };

  const toggleCaptain = () => setCaptain((v) => !v);

  return (
    <div
      ref={page}
      className={`login-page ${isCaptain ? 'login-captain' : 'login-angler'}`}
      onClick={(e) => {
        // A tap on the background closes the keyboard.
        if (e.target === page.current || (e.target as HTMLElement).classList.contains('login-column')) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
    >
      {!isCaptain && (
        <button type="button" className="login-register" onClick={() => void context.navigator.pushNamed(...Routes.register())}>
          注册
        </button>
      )}
      <div className="login-column">
        {isCaptain && <h1 className="login-title">船长登录</h1>}
        <label className="login-field">
          <span className="login-label">手机号</span>
          <Input
            type="tel"
            inputMode="tel"
            value={phoneText}
            onChange={(v) => {
              setPhoneText(v);
              bloc.phoneChanged(v);
            }}
          />
        </label>
        <div className="login-error" role="alert">{errorText(phone)}</div>
        <label className="login-field">
          <span className="login-label">密码</span>
          <Input
            type="password"
            value={passwordText}
            onChange={(v) => {
              setPasswordText(v);
              bloc.passwordChanged(v);
            }}
          />
        </label>
        <div className="login-error" role="alert">{errorText(password)}</div>
        <Button block shape="rounded" className="login-button" onClick={() => void onLogin()}>
          <span className="login-button-text" elementtiming="login-button">登录</span>
        </Button>
        <div className="login-captain-switch">
          <span
            role="checkbox"
            aria-checked={isCaptain}
            aria-label="我是船长"
            tabIndex={0}
            className={`login-tick ${isCaptain ? 'is-ticked' : ''}`}
            onClick={toggleCaptain}
          />
          <span onClick={toggleCaptain}>我是船长</span>
        </div>
      </div>
      {loading && <Loading color="white" />}
    </div>
  );
}
