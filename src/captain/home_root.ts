import { kept } from '../router/lazy_screen';

/**
 * The captain home as the app's root, loaded after the login screen is up. The captain home's
 * route fetches it too, which is how the login fetches it once "我是船长" is ticked.
 */
const home = kept(() => import('./pages/home_page'));
export const captainHomeRoot = kept(() => home().then((m) => m.CaptainHomeRoot));

/**
 * For a captain's login: with the home's code in, its first request leaves now, with the login's
 * answer, rather than once the new root is drawn. Without it the home asks when it is drawn.
 */
export function openCaptainRoot(): void {
  home.now()?.captainRootBloc();
}
