// Fault rows for the calls of login, sign-up, the account and the app's own settings.
import { LoginScreen } from '../screens/login_screen.ts';
import { UserHome } from '../screens/user_home.ts';
import { ANGLER } from '../app_helpers.ts';
import { home, LOGIN, refusedIn, refusedToast, type Row } from '../fault_kit.ts';

export const ACCOUNT_ROWS: Row[] = [
  {
    uri: 'login',
    action: '"登录" on the login screen',
    path: () => LOGIN,
    method: 'POST',
    start: async ({ h, page }) => {
      const login = await LoginScreen.open(page, h.url);
      await login.fill(ANGLER.phone, ANGLER.password);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new LoginScreen(page).button.click();
    },
    shows: async ({ page }) => new LoginScreen(page).button.waitFor(),
    own: { refusal: refusedIn('登录失败') },
  },
  {
    uri: 'homeWeather',
    action: 'pull to refresh the user home',
    path: () => '/noa/api/v1/weather/today',
    start: home,
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).weather.waitFor(),
    own: { refusal: refusedToast },
  },
];
