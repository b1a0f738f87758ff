import { useEffect } from 'react';
import { appConfig } from './consts/app_config';
import { LoginPage } from './login/login';
import { useBloc } from './shared/widgets/bloc_provider';
import { MainBloc } from './models/main_bloc';
import { logPushEvent, push } from './platform/push';
import { wechat } from './platform/wechat';
import { lazyScreen } from './router/lazy_screen';
import { navigator, NavigatorView } from './router/navigator';
import { Router } from './router/router';
import { Routes } from './router/routes';
import { GlobalEvent } from './common/widget/global_event';
import { Splash } from './common/widget/splash';
import { LocalStorage } from './shared/storage/local_storage';
import { log } from './shared/utils/log';
import { useStream } from './shared/utils/use_stream';
import './app.css';

// The two homes load after the login screen is up, not with it.
const HomePage = lazyScreen(
  () => import('./captain/pages/home_page').then((m) => m.CaptainHomeRoot),
  () => Router.prefetch(Routes.captainMessage),
);
// From the user home, "查询" opens the trip list: its chunk is fetched once the page is idle and
// the home tab (a chunk of its own) is in.
const NavigationPage = lazyScreen(
  () => import('./personal/pages/navigation_page').then((m) => m.NavigationPage),
  async () => {
    await import('./personal/pages/personal_home_page');
    return Router.prefetchTravelSearch();
  },
);

let servicesStarted = false;

function startupJpush(): void {
  log.info('初始化推送服务成功');
  push.requestIosPermission({ sound: true, alert: true, badge: true });
  const debug = appConfig.jpush_debug === 'true';
  push.setup({ appKey: appConfig.jpush_key, channel: 'developer-default', production: !debug, debug });
  void push.getRegistrationId().then((id) => {
    log.info('jpush registration id ' + id);
    void LocalStorage.save(LocalStorage.pushId, id);
  });
  push.addEventHandlers(logPushEvent);
}

async function startWxPay(): Promise<void> {
  await wechat.register(appConfig.wx_pay_key);
  const installed = await wechat.isInstalled();
  log.info('初始化微信服务成功 ' + String(installed));
}

/**
 * The root: the login screen or the home of the logged-in role, always inside an error display.
 * `onRootScreen` is told once that screen (not the splash) has committed.
 */
export function MyApp({ autologin = Promise.resolve(), onRootScreen }: { autologin?: Promise<void>; onRootScreen?: () => void }) {
  const mainBloc = useBloc(MainBloc);
  // Undefined until autologin has decided.
  const loggedIn = useStream<boolean | undefined>(mainBloc.loginStateStream, undefined);
  const isCaptain = loggedIn === true && mainBloc.user?.isCaptain === true;

  useEffect(() => {
    if (servicesStarted) return;
    servicesStarted = true;
    // After autologin, so a restored login sends the push id stored by an earlier run.
    void autologin.finally(() => {
      startupJpush();
      void startWxPay();
    });
  }, [autologin]);

  useEffect(() => {
    if (loggedIn) void push.setAlias(isCaptain ? '船长' : '用户');
  }, [loggedIn, isCaptain]);

  const decided = loggedIn !== undefined;
  useEffect(() => {
    if (decided) onRootScreen?.();
  }, [decided, onRootScreen]);

  if (loggedIn === undefined) return <Splash />;
  navigator.showRoot(!loggedIn ? 'login' : isCaptain ? 'captain' : 'user');
  const home = !loggedIn ? <LoginPage key="login" /> : isCaptain ? <HomePage key="captain" /> : <NavigationPage key="user" />;
  return <NavigatorView root={<GlobalEvent>{home}</GlobalEvent>} />;
}
