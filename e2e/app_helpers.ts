// Steps that many browser tests share.
import type { Page } from 'playwright-core';
import { originOf } from './harness.ts';

export { app, type AppControls } from './app_control.ts';

export interface Account {
  phone: string;
  password: string;
  captain: boolean;
}

export const ANGLER: Account = { phone: '13800000001', password: '123456', captain: false };
export const CAPTAIN: Account = { phone: '13900000001', password: '123456', captain: true };

/** The login endpoint, called from node: the token text the app stores ("<token>#<role digit>"). */
export async function apiLogin(origin: string, who: Account): Promise<string> {
  const digit = who.captain ? 3 : 1;
  const res = await fetch(origin + '/noa/api/v1/common/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password, captainFlag: digit }),
  });
  const json = (await res.json()) as { status: number; data?: { token?: string } };
  if (json.status !== 1 || !json.data?.token) throw new Error(`login of ${who.phone} refused: ${JSON.stringify(json)}`);
  return `${json.data.token}#${digit}`;
}

// A blank page of the app's origin, so its storage can be written before the app first runs.
const SEED_PATH = '/__e2e_seed';

type Preferences = Record<string, string | boolean | string[]>;

/**
 * Logs in through the API and opens the app with what it keeps after a login stored, so it logs
 * in by itself; waits for the home of the role. `preferences` are further stored values.
 */
export async function loginAs(page: Page, who: Account, preferences: Preferences = {}): Promise<void> {
  await storeLogin(page, who, preferences);
  await page.goto(originOf(page) + '/');
  await (who.captain ? page.getByText('账户余额(元)', { exact: true }) : page.getByText('行程推荐')).waitFor();
}

/**
 * Logs in through the API and stores the token (in the protected store), the role flag and
 * `preferences` for the app's origin, before the app runs there; the caller opens the app.
 */
export async function storeLogin(page: Page, who: Account, preferences: Preferences = {}): Promise<void> {
  const origin = originOf(page);
  const token = await apiLogin(origin, who);
  const seed = origin + SEED_PATH;
  await page.route(seed, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(seed);
  await page.unroute(seed);
  await page.evaluate(
    async ({ token, prefs }) => {
      // Values are stored JSON-encoded, as the app's LocalStorage writes them.
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('marivo-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('credentials');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('credentials', 'readwrite');
          tx.objectStore('credentials').put(JSON.stringify(token), 'token');
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { token, prefs: { ...preferences, captain: who.captain } },
  );
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
}

/** Logs in from the login screen and waits for the home of the role. */
export async function login(page: Page, who: { phone: string; password: string }, captain = false): Promise<void> {
  await page.getByRole('button', { name: '登录' }).waitFor();
  if (captain) await page.getByText('我是船长', { exact: true }).click();
  await fillLogin(page, who.phone, who.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** The stored token text, read from the protected store of the web build. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const req = indexedDB.open('marivo-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('credentials');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const t = req.result.transaction('credentials', 'readonly').objectStore('credentials').get('token');
          t.onsuccess = () => resolve(t.result === undefined ? null : (JSON.parse(t.result as string) as string));
          t.onerror = () => reject(t.error);
        };
      }),
  );
}

/** A value of the plain key-value store (Capacitor Preferences on the web). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

/** The text of the toast on screen, once one shows. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.adm-toast-main, [data-testid="toast-plain"]');
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

/** Polls until `check` holds (storage writes that the app does not await land a moment later). */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until no toast is on screen (a toast's mask takes the taps while it shows). */
export async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null);
}

/** Waits until no popup, dialog or page-loading mask is on screen, closing ones included (they take taps while they fade). */
export async function masksGone(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.adm-mask, .adm-toast-mask, [data-page-loading]')].some((m) => m.checkVisibility({ opacityProperty: true })));
}
