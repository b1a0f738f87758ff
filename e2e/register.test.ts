/*
 * Walks a new angler through sign-up in the browser: field errors, the countdown on the code
 * button, a refused code request, and a registration that ends on the user home. Each test starts
 * at openSignup, acts on the form, and then compares the screen with the requests the server
 * logged. The real code is read back through a test endpoint, which works only after the page has
 * asked for one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { apiLogin, eventually, storedPreference, toastGone, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { AccountDialog, SteppedClock } from './screens/code_form.ts';
import { SignupScreen } from './screens/signup_page.ts';
import { controlHeaders } from '../devserver/test_token.ts';

const NEW_PHONE = '13700000123';
const captchaPath = (phone: string) => `/noa/api/v1/captcha/${phone}/3/send/1`;

async function openSignup(h: Harness): Promise<[Page, SignupScreen]> {
  const page = await h.newPage();
  // The fake clock goes in before the page loads, so that the timers the app starts run on it and
  // SteppedClock can later hold them.
  await page.clock.install();
  await page.goto(h.url + '/');
  return [page, await SignupScreen.open(page)];
}

const codeOf = async (h: Harness, phone: string) => (await fetch(`${h.url}/__test/captcha/${phone}/3`, { headers: controlHeaders('/__test/') }).then((r) => r.json())).data as string;

describe('registration', () => {
  const h = useHarness();

  it('shows the three field errors on a fresh "立即注册" and sends nothing; an empty phone gets a toast at the code button', async () => {
    const [page, screen] = await openSignup(h);
    assert.deepEqual(await screen.errors(), ['', '', '']);
    await screen.submit.click();
    await screen.root.getByText('验证码不能为空').waitFor();
    assert.deepEqual(await screen.errors(), ['请输入正确的手机号', '密码不能为空', '验证码不能为空']);
    await screen.codeButton.click();
    assert.equal(await toastText(page), '请输入正确手机号');
    assert.equal((await screen.codeButton.innerText()).trim(), '获取验证码');
    // The local checks must stop both taps, so neither a code request nor a registration may
    // appear in the log.
    assert.equal((await h.api.log()).filter((e) => e.path.startsWith('/noa/api/v1/captcha/') || e.path.endsWith('/register')).length, 0);
    await h.screenshot(page, 'register-errors');
  });

  it('counts the code button down from 60 and offers "重新发送" at 61 s; a double tap asks once', async () => {
    const [page, screen] = await openSignup(h);
    await screen.field('手机号').fill(NEW_PHONE);
    const clock = new SteppedClock(page);
    await clock.pause();
    // Both clicks run in one script inside the page, with no round trip between them, so the
    // second comes as early as a double tap can. The log count at the end shows that it asked for
    // nothing.
    await screen.codeButton.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await screen.root.getByText('60秒后重新获取验证码').waitFor();
    await clock.seconds(1);
    await screen.root.getByText('59秒后重新获取验证码').waitFor();
    // One second took the label from 60 to 59, and 59 more take it to 0, where the button is still
    // disabled. Only the next step, 61 seconds in all, enables it.
    await clock.seconds(59);
    await screen.root.getByText('0秒后重新获取验证码').waitFor();
    assert.equal(await screen.codeButton.isDisabled(), true);
    await clock.seconds(1);
    await screen.root.getByText('重新发送', { exact: true }).waitFor();
    assert.equal(await screen.codeButton.isDisabled(), false);
    await clock.resume();
    assert.equal((await h.api.log(captchaPath(NEW_PHONE))).length, 1);
  });

  it('shows a refused code request as "获取验证码失败" and counts on', async () => {
    const [page, screen] = await openSignup(h);
    // Ten digits, one fewer than NEW_PHONE: enough to get past the button's own check for an empty
    // phone, but refused when the code is requested.
    await screen.field('手机号').fill('1370000012');
    await screen.codeButton.click();
    assert.deepEqual(await new AccountDialog(page).texts(), ['获取验证码失败', '手机号格式不正确']);
    await new AccountDialog(page).confirm();
    // The clock runs freely here, so the number of seconds left is not fixed and the pattern takes
    // whatever it has reached.
    await screen.root.getByText(/^\d+秒后重新获取验证码$/).waitFor();
  });

  it('refuses a wrong code with "注册失败", then registers with the right one and reaches the user home', async () => {
    const [page, screen] = await openSignup(h);
    await screen.field('手机号').fill(NEW_PHONE);
    await screen.field('密码').fill(' pass 1');
    await screen.codeButton.click();
    // The request has to reach the server before codeOf asks for the code.
    await eventually(async () => (await h.api.log(captchaPath(NEW_PHONE))).length === 1);
    const code = await codeOf(h, NEW_PHONE);
    // The wrong code must differ from the real one, so if that happens to be 000000, 111111 is
    // typed instead.
    await screen.field('验证码').fill(code === '000000' ? '111111' : '000000');
    await screen.submit.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['注册失败', '验证码错误']);
    await dialog.confirm();
    await toastGone(page);

    await screen.field('验证码').fill(code);
    await screen.submit.click();
    await page.getByText('行程推荐').waitFor();
    await screen.root.waitFor({ state: 'detached' });
    // The log still holds the attempt with the wrong code as its first entry, so the successful
    // registration is the second.
    const [, register] = await h.api.log('/noa/api/v1/common/register');
    assert.deepEqual(register.body, { phone: NEW_PHONE, password: '***', code: '***' });
    const [login] = await h.api.log('/noa/api/v1/common/login');
    assert.deepEqual(login.body, { phone: NEW_PHONE, password: '***', captainFlag: 1 });
    // The log masks passwords: the account takes the password untrimmed, as typed.
    await apiLogin(h.url, { phone: NEW_PHONE, password: ' pass 1', captain: false });
    // The same password without its leading space must fail; otherwise the login above would not
    // show that the space was kept.
    await assert.rejects(apiLogin(h.url, { phone: NEW_PHONE, password: 'pass 1', captain: false }), /refused/);
    await eventually(async () => (await storedPreference(page, 'captain')) === 'false');
    await page.getByText('我的', { exact: true }).click();
    // The new account's nickname ends in the last four digits of the phone: 13700000123 gives
    // 0123.
    await page.getByText('钓友0123').waitFor();
  });
});
