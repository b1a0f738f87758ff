/*
 * Drives the user's and the captain's phone-change screens in a browser and compares what they
 * show with what the test server logged. One opener for each role installs a fake clock, logs in
 * and hands back the page with its screen object. The tests then ask for a code, fill the form and
 * submit, and read the outcome from dialogs, field errors or the request log. The two roles differ
 * in what they check: the user form reports one problem at a time and logs out after a change,
 * while the captain form marks its fields together and keeps the session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, CAPTAIN, eventually, login, loginAs, storedPreference, storedToken, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { AccountDialog, settled, SteppedClock } from './screens/code_form.ts';
import { MyInfoScreen } from './screens/my_info_page.ts';
import { PhoneChangeScreen } from './screens/my_phone_page.ts';
import { controlHeaders } from '../devserver/test_token.ts';

const NEW_PHONE = '13700000456';
const CHANGE = '/api/v1/common/info/update/phone';
/**
 * Reads the code for a phone from the server's test endpoint, so no real message is needed.
 * Callers first wait until the send request is in the log, since before that there may be no code
 * to read.
 */
const codeOf = async (h: Harness, phone: string) => (await fetch(`${h.url}/__test/captcha/${phone}/1`, { headers: controlHeaders('/__test/') }).then((r) => r.json())).data as string;

async function userPhonePage(h: Harness): Promise<[Page, PhoneChangeScreen]> {
  const page = await h.newPage();
  // The clock goes in before login, so the app's timers start on it and a test can pause and step
  // them later. Until a test pauses it, time runs on normally.
  await page.clock.install();
  await loginAs(page, ANGLER);
  const info = await MyInfoScreen.open(page);
  await info.row('手机').click();
  const screen = PhoneChangeScreen.user(page);
  await screen.root.getByText('手机修改', { exact: true }).waitFor();
  return [page, screen];
}

async function captainPhonePage(h: Harness): Promise<[Page, PhoneChangeScreen]> {
  const page = await h.newPage();
  await page.clock.install();
  await loginAs(page, CAPTAIN);
  await app(page).account.openCaptainPhone();
  const screen = PhoneChangeScreen.captain(page);
  await screen.root.getByText('手机修改', { exact: true }).waitFor();
  return [page, screen];
}

describe('user phone change', () => {
  const h = useHarness();

  it('sends the code to the old phone and counts "已发送60s" down; "重新发送" stays grey at 60 s and takes taps at 61 s', async () => {
    const [page, screen] = await userPhonePage(h);
    await screen.root.getByText(ANGLER.phone, { exact: true }).waitFor();
    const clock = new SteppedClock(page);
    // Paused before the tap, so the countdown starts at a known moment and can't lose seconds to
    // slow browser calls.
    await clock.pause();
    // Both clicks run in one browser task, so nothing the app does asynchronously after the first
    // can finish before the second arrives. Two separate Playwright clicks would leave a gap.
    await screen.link.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await screen.link.getByText('已发送60s').waitFor();
    await clock.seconds(1);
    await screen.link.getByText('已发送59s').waitFor();
    // 1 + 59 = 60 seconds have passed. The label already reads "重新发送" but data-counting is still
    // set, so the tap sent below must be ignored. One more second, the 61st, removes the
    // attribute.
    await clock.seconds(59);
    await screen.link.getByText('重新发送').waitFor();
    assert.equal(await screen.link.getAttribute('data-counting'), 'true');
    // A paused clock holds animation frames too: taps go in without waiting for the page to settle.
    await screen.link.dispatchEvent('click');
    await clock.seconds(1);
    await eventually(async () => (await screen.link.getAttribute('data-counting')) === null);
    assert.equal((await screen.link.innerText()).trim(), '重新发送');
    await clock.resume();
    // One logged request covers both the double click at the start and the tap at 60 s.
    assert.equal((await h.api.log(`/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`)).length, 1);
  });

  it('checks code, phone, length and match in that order, each in a "提示" dialog; the check mark follows typing', async () => {
    const [page, screen] = await userPhonePage(h);
    const dialog = new AccountDialog(page);
    // The steps build on each other: each leaves the earlier entries in place and moves the form
    // on to its next check. With the code filled, the empty phone fails; 1370000045 has 10 digits
    // and fails on form; 13700000456 against 13700000457 differs only in the last digit and fails
    // on the match.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入验证码'],
      [() => screen.code.fill('123456'), '请输入手机号'],
      [() => screen.newPhone.fill('1370000045'), '请输入正确手机号'],
      [() => screen.newPhone.fill(NEW_PHONE).then(() => screen.repeat.fill('13700000457')), '两次手机号码不匹配'],
    ];
    for (const [step, message] of steps) {
      await step();
      await screen.submit.click();
      assert.deepEqual(await dialog.texts(), ['提示', message]);
      await dialog.confirm();
    }
    assert.equal(await screen.match.count(), 0);
    await screen.repeat.fill(NEW_PHONE);
    await screen.match.waitFor();
    await settled(page);
    await h.screenshot(page, 'user-phone');
    // Emptying both fields makes them equal again, yet the mark must not show: two empty entries
    // don't count as a match.
    await screen.repeat.fill('');
    await screen.newPhone.fill('');
    assert.equal(await screen.match.count(), 0);
    // No change request was logged, so all four refusals came from the page itself.
    assert.equal((await h.api.log(CHANGE)).length, 0);
  });

  it('changes the phone, ends at the login screen without token and role, and the new phone logs in', async () => {
    const [page, screen] = await userPhonePage(h);
    await screen.link.click();
    // The tap returns before the request reaches the server. Reading the code without this wait
    // could come too early.
    await eventually(async () => (await h.api.log(`/noa/api/v1/captcha/${ANGLER.phone}/1/send/1`)).length === 1);
    const code = await codeOf(h, ANGLER.phone);
    await screen.code.fill(code);
    await screen.newPhone.fill(NEW_PHONE);
    await screen.repeat.fill(NEW_PHONE);
    await screen.submit.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['提示', '修改手机成功, 需要重新登录']);
    // The log holds the code as "***", so the whole body can be compared without knowing it.
    assert.deepEqual((await h.api.log(CHANGE))[0].body, { phone: ANGLER.phone, newPhone: NEW_PHONE, smsCode: '***', source: 1, type: 1 });
    await dialog.confirm();
    await page.getByTestId('login-page').waitFor();
    // Polled, because the login screen may appear before both stored values are gone.
    await eventually(async () => (await storedToken(page)) === null && (await storedPreference(page, 'captain')) === null);
    await login(page, { phone: NEW_PHONE, password: ANGLER.password });
    await page.getByText('行程推荐').waitFor();
  });

  it('shows a refused change as "手机号修改失败" and keeps the entries', async () => {
    const [page, screen] = await userPhonePage(h);
    // No code was requested here, so the server refuses this one. The dialog carries the failure
    // as its title and the server's reason as its text.
    await screen.code.fill('000000');
    await screen.newPhone.fill(NEW_PHONE);
    await screen.repeat.fill(NEW_PHONE);
    await screen.submit.click();
    assert.deepEqual(await new AccountDialog(page).texts(), ['手机号修改失败', '验证码错误']);
    await new AccountDialog(page).confirm();
    assert.equal(await screen.newPhone.inputValue(), NEW_PHONE);
  });
});

describe('captain phone change', () => {
  const h = useHarness();

  it('shows each field\'s rule only at "提交", the check mark too', async () => {
    const [page, screen] = await captainPhonePage(h);
    await screen.submit.click();
    assert.deepEqual(await screen.errors(), ['验证码不能为空', '新的手机号码不能为空', '手机号码不能为空']);
    // 10 and 12 digits break the format in both fields, and no mismatch is reported on top. Two
    // well-formed numbers that differ in the last digit leave only the mismatch. The code is
    // filled before the loop, so its error is in neither list.
    const cases: [string, string, string[]][] = [
      ['1370000045', '137000004560', ['手机号码格式不正确', '手机号码格式不正确']],
      [NEW_PHONE, '13700000457', ['两次手机号码不匹配']],
    ];
    await screen.code.fill('123456');
    for (const [first, second, expected] of cases) {
      await screen.newPhone.fill(first);
      await screen.repeat.fill(second);
      await screen.submit.click();
      // Polled because errors of the previous submit may still be on screen. Comparing the JSON
      // text checks count and order as well as wording.
      await eventually(async () => JSON.stringify(await screen.errors()) === JSON.stringify(expected));
      assert.equal(await screen.match.count(), 0);
    }
    await screen.repeat.fill(NEW_PHONE);
    // The entries are now equal, but unlike on the user screen the mark waits for the next submit.
    assert.equal(await screen.match.count(), 0);
    // Holds the reply back for 800 ms, so the mark and the cleared errors can be seen while the
    // request is pending.
    await h.api.fault({ path: CHANGE, delayMs: 800, times: 1 });
    await screen.submit.click();
    await screen.match.waitFor();
    assert.deepEqual(await screen.errors(), []);
    await settled(page);
    await h.screenshot(page, 'captain-phone');
  });

  it('counts down in grey from the code request to the current phone, changes the phone and stays logged in', async () => {
    const [page, screen] = await captainPhonePage(h);
    const token = await storedToken(page);
    const clock = new SteppedClock(page);
    await clock.pause();
    await screen.link.dispatchEvent('click');
    await screen.root.getByText('60秒后重新获取验证码').waitFor();
    // This countdown shows 60 down to 0, both included, so it lasts 61 seconds: "0秒" after 60
    // steps, "重新发送" one second later.
    await clock.seconds(60);
    await screen.root.getByText('0秒后重新获取验证码').waitFor();
    await clock.seconds(1);
    await screen.link.getByText('重新发送').waitFor();
    await clock.resume();
    await eventually(async () => (await h.api.log(`/noa/api/v1/captcha/${CAPTAIN.phone}/1/send/3`)).length === 1);
    await screen.code.fill(await codeOf(h, CAPTAIN.phone));
    await screen.newPhone.fill(NEW_PHONE);
    await screen.repeat.fill(NEW_PHONE);
    await screen.submit.click();
    assert.equal(await toastText(page), '手机号修改成功');
    await screen.root.waitFor({ state: 'detached' });
    const body = (await h.api.log(CHANGE))[0].body as Record<string, unknown>;
    // Captain requests carry source 3 where the user's carry 1, here and at the end of the code
    // request's path.
    assert.deepEqual({ source: body.source, type: body.type, phone: body.phone }, { source: 3, type: 1, phone: CAPTAIN.phone });
    // The same token as before the change shows that the captain wasn't logged out and in again.
    assert.equal(await storedToken(page), token);
    const state = await h.api.state();
    assert.equal(state.accounts.find((a: { id: number }) => a.id === 11).phone, NEW_PHONE);
    await page.getByText('账户余额(元)', { exact: true }).waitFor();
  });

  it('shows a refused code request as "获取验证码失败" and counts on; a double tap asks once', async () => {
    const [page, screen] = await captainPhonePage(h);
    const path = `/noa/api/v1/captcha/${CAPTAIN.phone}/1/send/3`;
    // Only the first request is refused. A second one from the double click would get through and
    // raise the logged count to 2.
    await h.api.fault({ path, cause: 1010, times: 1 });
    await screen.link.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    assert.deepEqual(await new AccountDialog(page).texts(), ['获取验证码失败', '该手机号未注册']);
    await new AccountDialog(page).confirm();
    // The clock isn't paused here, so any number of seconds will do. What matters is that the
    // refusal didn't stop the countdown.
    await screen.root.getByText(/^\d+秒后重新获取验证码$/).waitFor();
    assert.equal((await h.api.log(path)).length, 1);
  });
});
