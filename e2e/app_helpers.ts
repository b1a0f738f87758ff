// Steps that many browser tests share.
import type { Page } from 'playwright-core';

export const ANGLER = { phone: '13800000001', password: '123456' };
export const CAPTAIN = { phone: '13900000001', password: '123456' };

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
  await page.locator('.login-page').waitFor({ state: 'detached' });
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
  const toast = page.locator('.adm-toast-main');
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
