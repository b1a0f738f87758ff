import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApplicationBloc } from './models/application_bloc';
import { BlocProvider } from './shared/widgets/bloc_provider';
import { MainBloc } from './models/main_bloc';
import { MyApp, services } from './my_app';
import { idle } from './router/lazy_screen';
import { navigator } from './router/navigator';
import { surelyMissingPreference } from './platform/preferences_peek';
import { CAPTAIN_KEY } from './shared/storage/storage_keys';
import { Router } from './router/router';
import { MessageConfiguration } from './shared/message/message_configuration';
import { log } from './shared/utils/log';
import { ToastUtils } from './shared/utils/toast_utils';
import { preloadDialogs } from './common/widget/dialogs';

// Work that waits until the root screen (the login or a home, not the splash) has been drawn.
const afterRootScreen: (() => void)[] = [];
let rootScreenDrawn = false;

// Called by the root once its screen has committed: the queued work runs after that frame, each
// piece in a task of its own, so a tap between them is answered and no one task grows long.
function onRootScreen(): void {
  if (rootScreenDrawn) return;
  rootScreenDrawn = true;
  requestAnimationFrame(() => afterRootScreen.splice(0).forEach((run) => setTimeout(run, 0)));
}


function main(): void {
  log.info('程序初始化');
  // Test controls and openers: never part of a production bundle, and never waited for (tests
  // wait for a control to register).
  if (import.meta.env.MODE !== 'production') void import('./dev_controls');
  const mainBloc = new MainBloc(() => services().then((s) => s.isIOS()));
  // Without the role flag autologin starts over; in a browser that is known at once, so the first
  // render draws the login without the stores' code. Else (not awaited) a splash shows until the
  // stored login has been read.
  const drawn = new Promise<void>((resolve) => afterRootScreen.push(resolve));
  const autologin = surelyMissingPreference(CAPTAIN_KEY) ? mainBloc.startAnew(drawn) : mainBloc.autologin();

  // The route table is a chunk of its own: the first screen does not load it.
  Router.configure(() => import('./app_routes').then((m) => m.appRoutes));
  navigator.configure((lookup) => Router.resolve(lookup));

  // Off the first screen's path. Dictionary lookups before it is in answer "未知错误", as for any
  // missing entry. The history guard and the orientation lock (a phone's manifest already keeps
  // portrait) change nothing the first screen draws. Nothing on the first frame needs the route
  // table, antd's render set-up, toasts, dialogs or masks; they load once the page is idle, so a
  // push or a failure shown offline still finds them, one at a time, each in an idle moment of its own.
  afterRootScreen.push(
    () => void MessageConfiguration.initMessage(),
    () => void services().then((s) => s.startupAMap()),
    () => {
      navigator.attachBrowser(window, () => void services().then((s) => s.leaveApp()));
      void services().then((s) => s.attachDevice(navigator));
    },
    () => {
      const steps = [() => Router.preload(), () => import('./shared/widgets/antd_render'), () => ToastUtils.preload(), () => preloadDialogs()];
      void steps.reduce<Promise<unknown>>((previous, step) => previous.then(idle).then(() => step().catch(() => {})), Promise.resolve());
    },
  );
  log.info('初始化本地字典表成功');

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocProvider bloc={new ApplicationBloc()}>
        <BlocProvider bloc={mainBloc}>
          <MyApp autologin={autologin} onRootScreen={onRootScreen} />
        </BlocProvider>
      </BlocProvider>
    </StrictMode>,
  );
}

main();
