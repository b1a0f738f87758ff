import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { appConfig } from './consts/app_config';
import { ApplicationBloc } from './models/application_bloc';
import { BlocProvider } from './models/bloc_provider';
import { MainBloc } from './models/main_bloc';
import { MyApp } from './my_app';
import { amap } from './platform/amap';
import { appEvents } from './platform/app_events';
import { lockPortrait } from './platform/orientation';
import { os } from './platform/os';
import { idle } from './router/lazy_screen';
import { navigator } from './router/navigator';
import { Router } from './router/router';
import { MessageConfiguration } from './shared/message/message_configuration';
import { log } from './shared/utils/log';
import { ToastUtils } from './shared/utils/toast_utils';
import { preloadDialogs } from './common/widget/dialogs';

// Runs `run` once the root screen (the login or a home, not the splash) has been drawn: the
// frame after the login state is known.
function afterRootScreen(mainBloc: MainBloc, run: () => void): void {
  void firstValueFrom(mainBloc.loginStateStream).then(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

function startupMessage(mainBloc: MainBloc): void {
  // Loaded once the first screen has painted, off its critical path. Lookups before then
  // answer "未知错误", as for any missing entry.
  afterRootScreen(mainBloc, () => void MessageConfiguration.initMessage());
  log.info('初始化本地字典表成功');
}

async function startupAMap(): Promise<void> {
  if (os.isIOS()) await amap.init(appConfig.amap_key);
}

async function main(): Promise<void> {
  log.info('程序初始化');
  // Test controls and openers: never part of a production bundle, and never waited for (tests
  // wait for a control to register).
  if (import.meta.env.MODE !== 'production') void import('./router/dev_controls');
  void startupAMap();
  const mainBloc = new MainBloc(() => os.isIOS());
  // Not awaited: the root shows a splash or the login screen until the login state is known.
  const autologin = mainBloc.autologin();

  navigator.configure((name, arg) => Router.resolve(name, arg));
  appEvents.onBackButton(() => void navigator.back());
  // The history guard and the orientation lock (a phone's manifest already keeps portrait) wait
  // for the first screen: neither changes what it draws.
  afterRootScreen(mainBloc, () => {
    navigator.attachBrowser(window, () => appEvents.exit());
    void lockPortrait();
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocProvider bloc={new ApplicationBloc()}>
        <BlocProvider bloc={mainBloc}>
          <MyApp autologin={autologin} />
        </BlocProvider>
      </BlocProvider>
    </StrictMode>,
  );
  startupMessage(mainBloc);
  // Nothing on the first frame needs antd's render set-up, toasts, dialogs or masks; they load
  // once it is drawn and the page is idle, so a failure shown offline still finds them.
  // One at a time, each in an idle moment of its own, so none makes a long task.
  afterRootScreen(mainBloc, () => {
    const steps = [() => import('./shared/widgets/antd_render'), () => ToastUtils.preload(), () => preloadDialogs()];
    void steps.reduce<Promise<unknown>>((previous, step) => previous.then(idle).then(() => step().catch(() => {})), Promise.resolve());
  });
}

void main();
