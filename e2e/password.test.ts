/*
 * Checks the password change page: its look, its field checks, the request for a code with its
 * countdown, and the ways a code is refused. `open` logs an account in under a controllable
 * browser clock and shows the page, and `codeOf` reads the code that was sent through the server's
 * test endpoint. Two clocks are at work: the page's drives the countdown, while the server's
 * decides whether a code has expired. Where it matters, a login over the API afterwards tells
 * whether the password really changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, apiLogin, CAPTAIN, eventually, loginAs, storedToken, type Account } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { AccountDialog, settled, SteppedClock } from './screens/code_form.ts';
import { PasswordScreen } from './screens/modify_password_page.ts';
import { controlHeaders } from '../devserver/test_token.ts';
import { formatDateTime } from '../devserver/clock.ts';

const CHANGE = '/api/v1/common/info/update/password';
/**
 * Call it once the send request is in the log, as the tests do, so that there is a code to read.
 */
const codeOf = async (h: Harness, phone: string) => (await fetch(`${h.url}/__test/captcha/${phone}/1`, { headers: controlHeaders('/__test/') }).then((r) => r.json())).data as string;
/**
 * Computed colours come back in rgb form, whatever notation the style sheet uses, hence the rgb
 * texts in the assertions.
 */
const background = (l: { evaluate: PasswordScreen['bar']['evaluate'] }) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

async function open(h: Harness, who: Account): Promise<[Page, PasswordScreen]> {
  const page = await h.newPage();
  // The clock has to be installed before the app loads, so that its timers are the controllable
  // ones. Time keeps running until a test pauses it.
  await page.clock.install();
  await loginAs(page, who);
  return [page, await PasswordScreen.open(page)];
}

describe('password change', () => {
  const h = useHarness();

  it('a captain\'s page: black bar, amber "提交", checks only at "提交", the code to the login account with "/1/send/3"', async () => {
    const [page, screen] = await open(h, CAPTAIN);
    assert.equal(await background(screen.bar), 'rgb(0, 0, 0)');
    assert.equal(await background(screen.submit), 'rgb(248, 204, 70)');
    await screen.root.getByText(CAPTAIN.phone, { exact: true }).waitFor();
    // Empty fields alone show no error; the two messages appear after the click on "提交", and no
    // change request is sent.
    assert.deepEqual(await screen.errors(), []);
    await screen.submit.click();
    await eventually(async () => (await screen.errors()).length === 2);
    assert.deepEqual(await screen.errors(), ['验证码不能为空', '新的密码不能为空']);
    assert.equal((await h.api.log(CHANGE)).length, 0);
    const clock = new SteppedClock(page);
    // From here the page's time moves just by the steps below, so the countdown can be checked to
    // the second.
    await clock.pause();
    // Both clicks happen in one run of script, with no timer or reply able to come between them.
    // The link must therefore block the second click at once; the log check further down expects a
    // single request.
    await screen.link.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await screen.link.getByText('已发送60s').waitFor();
    await clock.seconds(60);
    await screen.link.getByText('重新发送').waitFor();
    // After 60 seconds the link already reads "重新发送" but still counts. The mark goes with the 61st
    // second.
    assert.equal(await screen.link.getAttribute('data-counting'), 'true');
    await clock.seconds(1);
    await eventually(async () => (await screen.link.getAttribute('data-counting')) === null);
    // Time must run again before the wait for the page to settle, because paused timers would
    // stand still.
    await clock.resume();
    assert.equal((await h.api.log(`/noa/api/v1/captcha/${CAPTAIN.phone}/1/send/3`)).length, 1);
    await settled(page);
    await h.screenshot(page, 'password-captain');
  });

  it('a user\'s: a wrong code "密码修改失败"; the right one "修改密码成功", closes, keeps the login; the new password logs in, the old not', async () => {
    const [page, screen] = await open(h, ANGLER);
    const token = await storedToken(page);
    await screen.link.click();
    await eventually(async () => (await h.api.log(`/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`)).length === 1);
    const code = await codeOf(h, ANGLER.phone);
    // Makes sure the code is wrong: "000000", or "111111" should the real one happen to be
    // "000000".
    await screen.code.fill(code === '000000' ? '111111' : '000000');
    await screen.password.fill('new pass');
    await screen.submit.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['密码修改失败', '验证码错误']);
    await dialog.confirm();
    // One wrong try does not use the code up, and the password typed before is still in its field,
    // so just the code is replaced.
    await screen.code.fill(code);
    await screen.submit.click();
    assert.deepEqual(await dialog.texts(), ['提示', '修改密码成功']);
    // Two change requests were logged, the wrong and the right one, and at(-1) takes the later.
    // The log shows password and code as ***.
    assert.deepEqual((await h.api.log(CHANGE)).at(-1)?.body, { phone: ANGLER.phone, password: '***', smsCode: '***', source: 1, type: 1 });
    await dialog.confirm();
    await screen.root.waitFor({ state: 'detached' });
    await page.getByText('行程推荐').waitFor();
    // The same token as before the change: the user is not logged out by it.
    assert.equal(await storedToken(page), token);
    await apiLogin(h.url, { ...ANGLER, password: 'new pass' });
    await assert.rejects(apiLogin(h.url, ANGLER), /refused/);
  });

  it('shows a code asked for again within the minute as refused, with the dictionary text', async () => {
    // A code went to the phone moments ago (another of the user's devices).
    const sent = await fetch(`${h.url}/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`).then((r) => r.json());
    // Should this first send fail, the page's own request would be the first one and would not be
    // refused.
    assert.equal(sent.status, 1);
    const [page, screen] = await open(h, ANGLER);
    await screen.link.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['获取验证码失败', '验证码发送过于频繁, 请稍后再试']);
    await h.screenshot(page, 'password-code-too-soon');
    await dialog.confirm();
  });

  it('shows a code past its five minutes as expired, with the dictionary text', async () => {
    const [page, screen] = await open(h, ANGLER);
    await screen.link.click();
    await eventually(async () => (await h.api.log(`/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`)).length === 1);
    const code = await codeOf(h, ANGLER.phone);
    // Six minutes ahead is one more than the code lives. The clock is moved after the code was
    // sent, so the code itself is correct and just too old.
    await h.api.setNow(formatDateTime(new Date(Date.now() + 6 * 60_000)));
    await screen.code.fill(code);
    await screen.password.fill('new pass');
    await screen.submit.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['密码修改失败', '验证码已过期, 请重新获取']);
    await dialog.confirm();
    // The old password still logs in, so the refused change left it as it was.
    await apiLogin(h.url, ANGLER);
  });

  it('shows a code used up by five wrong tries, with the dictionary text', async () => {
    const [page, screen] = await open(h, ANGLER);
    await screen.link.click();
    await eventually(async () => (await h.api.log(`/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`)).length === 1);
    const code = await codeOf(h, ANGLER.phone);
    const token = await apiLogin(h.url, ANGLER);
    // The wrong tries go straight to the server, one after another, so all five are counted before
    // the page submits. The right code typed below is then refused as well.
    for (let i = 0; i < 5; i++) {
      const body = JSON.stringify({ phone: ANGLER.phone, password: 'guess', smsCode: code === '000000' ? '111111' : '000000', source: 1, type: 1 });
      await fetch(h.url + CHANGE, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body });
    }
    await screen.code.fill(code);
    await screen.password.fill('new pass');
    await screen.submit.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['密码修改失败', '验证码错误次数过多, 请重新获取']);
    await dialog.confirm();
  });
});
