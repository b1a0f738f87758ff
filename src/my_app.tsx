import { useEffect } from 'react';
import { captainHomeRoot, openCaptainRoot } from './captain/home_root';
import { LoginPage } from './login/login';
import { useBloc } from './shared/widgets/bloc_provider';
import { MainBloc } from './models/main_bloc';
import { lazyScreen } from './router/lazy_screen';
import { navigator, NavigatorView } from './router/navigator';
import { Router } from './router/router';
import { Routes } from './router/routes';
import { GlobalEvent } from './common/widget/global_event';
import { Splash } from './common/widget/splash';
import { log } from './shared/utils/log';
import { useStream, useStreamEvent } from './shared/utils/use_stream';
import './app.css';

// The two homes load after the login screen is up, not with it.
// The captain home draws at once when the login has fetched it; from it the message centre's code
// is fetched once the home is idle.
const HomePage = lazyScreen(captainHomeRoot, () => Router.prefetch(Routes.captainMessage));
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

// Push, WeChat, the map key and the device layers load after the first screen: nothing on it needs
// them. Asked for once (again after a failed fetch): each dynamic import walks its chunk's whole list
// of files again.
let servicesAsked: Promise<typeof import('./app_services')> | undefined;
export function services(): Promise<typeof import('./app_services')> {
  servicesAsked ??= import('./app_services').catch((e: unknown) => {
    servicesAsked = undefined;
    throw e;
  });
  return servicesAsked;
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
  // A captain's home asks for its content with the login's answer, before the root is drawn.
  useStreamEvent(mainBloc.loginStateStream, (on) => {
    if (on && mainBloc.user?.isCaptain) openCaptainRoot();
  });

  useEffect(() => {
    if (servicesStarted) return;
    servicesStarted = true;
    // After autologin, so a restored login sends the push id stored by an earlier run.
    void autologin.finally(() => services().then((s) => s.startServices(), (e: unknown) => log.warn('services did not start', e)));
  }, [autologin]);

  useEffect(() => {
    if (loggedIn) void services().then((s) => s.setPushAlias(isCaptain), (e: unknown) => log.warn('push alias not set', e));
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
