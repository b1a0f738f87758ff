import { kept } from '../router/lazy_screen';

/**
 * The captain home as the app's root, loaded after the login screen is up. The captain home's
 * route fetches it too, which is how the login fetches it once "我是船长" is ticked.
 */
export const captainHomeRoot = kept(() => import('./pages/home_page').then((m) => m.CaptainHomeRoot));
