/*
 * Drives the login screen in a browser against a test API whose log, delays and faults the tests
 * control. The usual path runs from typed fields through one login request to the home of the
 * angler or the captain, and is checked both on screen and in the log. Order matters throughout:
 * an init script only acts on the next load, a fault has to be in place before the request it
 * alters, and the log is read once the screen shows that the request is over. The second group
 * breaks the transport at different points and checks what the user is told.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settled } from './app_control.ts';
import { ANGLER, CAPTAIN, app, eventually, fillLogin, login, storedPreference, storedToken, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';

/**
 * Both roles log in through this one path; only captainFlag in the body tells them apart, 1 for an
 * angler and 3 for a captain.
 */
const LOGIN = '/noa/api/v1/common/login';
/**
 * Asked for after a login and sent with the new token, so a fault here strikes a user who is
 * already logged in.
 */
const INFO = '/api/v1/users/info';

describe('login screen', () => {
  const h = useHarness();

  it('checks the fields before sending anything, then logs in at once', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    const button = page.getByRole('button', { name: '登录' });
    await button.click();
    await page.getByText('请输入正确的手机号').waitFor();
    await page.getByText('密码不能为空').waitFor();
    await h.screenshot(page, 'login-empty-fields');

    // Ten digits, one short of a mobile number, beside a filled password: the phone's message must
    // remain, the password's must go, and still no request may leave.
    await fillLogin(page, '1380000000', '123456');
    await button.click();
    await page.getByText('请输入正确的手机号').waitFor();
    assert.equal(await page.getByText('密码不能为空').count(), 0);
    assert.equal((await h.api.log(LOGIN)).length, 0);

    // The password typed before stays in its field, so mending the phone alone must be enough for
    // the next tap.
    await page.getByLabel('手机号').fill(ANGLER.phone);
    await button.click();
    await page.getByText('去约船').waitFor();
    // Read only after the home shows, when the login has been answered. One entry for three taps
    // means that the two stopped by the field checks sent nothing.
    const sent = await h.api.log(LOGIN);
    assert.equal(sent.length, 1);
    // The log masks the password; reaching the home tab shows it went as typed.
    assert.deepEqual(sent[0].body, { phone: ANGLER.phone, password: '***', captainFlag: 1 });
  });

  it('switches to the captain login with the box and sends captainFlag 3', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await fillLogin(page, CAPTAIN.phone, CAPTAIN.password);
    // Registration is offered to anglers only: the link is there before the box is ticked and must
    // be gone once the captain's form shows.
    assert.equal(await page.getByText('注册').count(), 1);
    await page.getByText('我是船长', { exact: true }).click();
    await page.getByText('船长登录').waitFor();
    assert.equal(await page.getByText('注册').count(), 0);
    // The computed style gives any notation of a colour back as rgb(), so the comparison does not
    // depend on how the stylesheet writes it.
    const colour = await page.getByTestId('login-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(colour, 'rgb(255, 202, 55)');
    // Changing the role must not clear what was already typed.
    assert.equal(await page.getByLabel('手机号').inputValue(), CAPTAIN.phone);
    await h.screenshot(page, 'login-captain-mode');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('账户余额(元)', { exact: true }).waitFor();
    const [sent] = await h.api.log(LOGIN);
    assert.equal((sent.body as { captainFlag: number }).captainFlag, 3);
  });

  it('draws the form before asking for the picture behind it, then shows each mode\'s picture', async () => {
    const page = await h.newPage();
    // What the first committed login tree shows behind the form, read before that frame is painted.
    await page.addInitScript(() => {
      // The callback runs straight after the DOM change that adds the form. Asking from the test
      // instead would come some frames later, when the picture may already be set.
      new MutationObserver((_, observer) => {
        const el = document.querySelector('[data-testid="login-page"]');
        if (!el) return;
        // Stops at the first sight of the form, so that a later change cannot overwrite the value
        // with the loaded picture.
        observer.disconnect();
        (window as unknown as { firstPicture: string }).firstPicture = getComputedStyle(el, '::before').backgroundImage;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(h.url + '/');
    await page.getByRole('button', { name: '登录' }).waitFor();
    // 'none' is the computed value of a background without a picture. Had the observer never seen
    // the form, the value would be undefined and this would fail too.
    assert.equal(await page.evaluate(() => (window as unknown as { firstPicture?: string }).firstPicture), 'none');
    // The picture hangs on the ::before pseudo-element, which no locator can reach, so its style
    // is read through the element that owns it.
    const picture = () => page.getByTestId('login-page').evaluate((el) => getComputedStyle(el, '::before').backgroundImage);
    await eventually(async () => (await picture()).includes('/assets/images/background_image.jpg'));
    await page.getByText('我是船长', { exact: true }).click();
    await eventually(async () => (await picture()).includes('/assets/images/captain_image.jpg'));
  });

  it('covers the page while the login is under way: taps on the form reach nothing, the home follows the answer', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    // Holds the answer back for 1.5 seconds, which leaves time to measure the overlay and tap on
    // it before the home replaces the form.
    await h.api.fault({ path: LOGIN, delayMs: 1500, times: 1 });
    await page.getByText('我是船长', { exact: true }).click();
    await fillLogin(page, CAPTAIN.phone, CAPTAIN.password);
    const tick = page.getByRole('checkbox', { name: '我是船长' });
    // Both places are measured before the login starts. A locator's own click would wait for the
    // overlay to go away, so the taps below use bare coordinates.
    const tickBox = (await tick.boundingBox())!;
    const buttonBox = (await page.getByRole('button', { name: '登录' }).boundingBox())!;
    await page.getByRole('button', { name: '登录' }).click();
    const overlay = page.getByRole('progressbar', { name: '加载中' });
    await overlay.waitFor();
    assert.deepEqual(await overlay.boundingBox(), { x: 0, y: 0, width: page.viewportSize()!.width, height: page.viewportSize()!.height });
    await h.screenshot(page, 'login-under-way');
    // Taps where the box and the button are, as a finger makes them: the overlay takes both.
    await page.mouse.click(tickBox.x + tickBox.width / 2, tickBox.y + tickBox.height / 2);
    // A tap that got through here would send a second login; the log's count at the end of the
    // test would then be 2.
    await page.mouse.click(buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2);
    // Ticked once before the login, the box would read 'false' had the tap on its place reached
    // it.
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await page.getByText('账户余额(元)', { exact: true }).waitFor();
    assert.equal(await overlay.count(), 0);
    assert.equal((await h.api.log(LOGIN)).length, 1);
  });

  // The captain home is laid out once off screen while the login screen is up and idle, for
  // either role; nothing of it stays, and the login that follows goes as before.
  for (const who of [CAPTAIN, ANGLER]) {
    it(`lays the captain home out once behind the idle login screen, then logs the ${who.captain ? 'captain' : 'angler'} in as before`, async () => {
      const page = await h.newPage();
      await page.addInitScript(() => {
        // Set up by the init script, before any of the app's code runs, so the list exists
        // whenever the layout happens and starts empty on each load.
        const w = window as unknown as { __laidOut: string[] };
        w.__laidOut = [];
        new MutationObserver((records) => {
          // What is drawn into an off-screen host: gone with it, but still whole.
          for (const r of records) for (const n of r.addedNodes) if (r.target instanceof HTMLElement && r.target.className.includes('offScreen') && n.textContent?.includes('账户余额(元)')) w.__laidOut.push(n.textContent);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(h.url + '/');
      const laidOut = () => page.evaluate(() => (window as unknown as { __laidOut: string[] }).__laidOut.length);
      // The layout waits for an idle moment, which has no fixed time, hence the long limit of 10
      // seconds.
      await eventually(async () => (await laidOut()) === 1, 10000);
      // The host itself must be gone as well, or a hidden copy of the captain's home would stay in
      // the page.
      assert.equal(await page.locator('[aria-hidden="true"][class*="offScreen"]').count(), 0);
      if (who.captain) await page.getByText('我是船长', { exact: true }).click();
      await fillLogin(page, who.phone, who.password);
      await page.getByRole('button', { name: '登录' }).click();
      if (who.captain) await page.locator('[data-testid="captain-home"] [data-testid="notice"]').first().waitFor();
      else await page.getByText('去约船').waitFor();
      await settled(page);
      // Still 1 after the login: the layout is not repeated, and the real home is not counted
      // because it is not added to an off-screen host.
      assert.equal(await laidOut(), 1);
    });
  }

  it('shows a refused login with the dictionary text and keeps the typed texts', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await fillLogin(page, ANGLER.phone, 'wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('登录失败').waitFor();
    await dialog.getByText('手机号或密码错误').waitFor();
    await h.screenshot(page, 'login-refused');
    await dialog.getByText('确定').click();
    // Closing the dialog leaves both fields as typed, so the user can correct one without entering
    // the other again.
    assert.equal(await page.getByLabel('手机号').inputValue(), ANGLER.phone);
    assert.equal(await page.getByLabel('密码').inputValue(), 'wrong-password');
  });

  // Each row gives the role's name, its account, whether the captain box is ticked, a text found
  // on its home, and the digit that ends its token, which equals the role's captainFlag.
  for (const [role, who, captain, home, digit] of [
    ['angler', ANGLER, false, '去约船', '1'],
    ['captain', CAPTAIN, true, '账户余额(元)', '3'],
  ] as const) {
    it(`restores the ${role} home after a reload without the login screen`, async () => {
      const page = await h.newPage();
      await page.goto(h.url + '/');
      await login(page, who, captain);
      await page.getByText(home, { exact: true }).waitFor();
      const token = await storedToken(page);
      // Hex digits, then '#' and the role's digit, as in 'ab12#3' for a captain. A missing token
      // becomes '' and fails the match.
      assert.match(token ?? '', new RegExp(`^[0-9a-f]+#${digit}$`));
      // The token has a place of its own and must not turn up among the plain preferences, where
      // the captain flag is kept as the text 'true' or 'false'.
      assert.equal(await storedPreference(page, 'token'), null);
      assert.equal(await storedPreference(page, 'captain'), String(captain));
      // The profile is asked for once the home has asked for its own content.
      await eventually(async () => (await h.api.log(INFO)).length > 0);
      const [info] = await h.api.log(INFO);
      // The header carries the stored token whole, with its '#' and digit and no scheme word in
      // front.
      assert.equal(info.headers.authorization, token);
      await h.screenshot(page, `home-${role}`);

      // Autologin: the login screen never appears after a reload.
      await page.addInitScript(() => {
        // Added after the first login, so it only watches the load that follows. It looks at every
        // DOM change, and a login screen shown for a single frame would still set the flag.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="login-page"]')) (window as unknown as { sawLogin: boolean }).sawLogin = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await page.getByText(home, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin ?? false), false);
    });
  }

  it('logs out from the captain home through "设置" back to the login screen', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, CAPTAIN, true);
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-route="/captain/setting"]').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // Both the token and the role have to go: the reload below would otherwise have something to
    // restore a home from.
    await eventually(async () => (await storedToken(page)) === null && (await storedPreference(page, 'captain')) === null);
    await page.reload();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The captain's heading is absent, so the form opens in angler mode again although a captain
    // was the last to log in.
    assert.equal(await page.getByText('船长登录').count(), 0);
  });

  it('leaves only on a second back press within 800 ms', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The first press must only bring up the hint and leave the address within the app.
    await page.goBack();
    assert.equal(await toastText(page), '在按一次退出');
    assert.ok(page.url().startsWith(h.url));
    // A real time window: the second press comes after the 800 ms double-back interval. Timed by
    // the page's own clock, so its timer runs after the app's, which started before it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 850)));
    // With the window over, this press counts as a first one again and brings the hint back
    // instead of leaving.
    await page.goBack();
    assert.equal(await toastText(page), '在按一次退出');
    // Has to follow the press before it within 800 ms, so nothing slow may be put in between. The
    // app's page goes away during the call, which may make it reject; the address waited for next
    // is the proof.
    await page.goBack().catch(() => null);
    await page.waitForURL('about:blank');
  });
});

describe('transport errors on the root screen', () => {
  const h = useHarness();

  it('shows a 500 as an unknown error', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    // Set before the login, since the profile request follows it without a further tap. One
    // failure is enough, and later requests are answered as usual.
    await h.api.fault({ path: INFO, status: 500, times: 1 });
    await login(page, ANGLER);
    assert.equal(await toastText(page), '未知错误, 请联系管理员');
  });

  it('shows a missing connection', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await fillLogin(page, ANGLER.phone, ANGLER.password);
    // Cut only now, because the page itself has to load over the network first.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '登录' }).click();
    assert.equal(await toastText(page), '未连接到网络, 请查看网络设置。');
    await h.screenshot(page, 'offline-toast');
    assert.equal((await h.api.log(LOGIN)).length, 0);
    // Left offline until the test's context closes: the start-up's idle loads that the spell cut
    // may be reported after it, and a restore here would count them as the page's own failures.
  });

  it("shows a missing connection when the network went before the app's HTTP client loaded, and frees the screen", async () => {
    const page = await h.newPage();
    // Fails just the script that holds the HTTP client, so the form still loads and works. It must
    // be in place before the page opens, as the script could otherwise be fetched already.
    await page.route(/\/http_manager-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(h.url + '/');
    await fillLogin(page, ANGLER.phone, ANGLER.password);
    await page.getByRole('button', { name: '登录' }).click();
    assert.equal(await toastText(page), '未连接到网络, 请查看网络设置。');
    // The failure comes before any request exists, yet the overlay must still be taken down, or
    // the form could not be used again.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal((await h.api.log(LOGIN)).length, 0);
    // Back online, the same tap logs in.
    await page.unroute(/\/http_manager-[^/]*\.js$/);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('行程推荐').waitFor();
  });

  it('shows a time-out', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    // The limit of 300 lies far below the 1500 ms for which the answer is held, so the client
    // gives up first. It is set on the running app, hence after the page has opened.
    await app(page).http.setTimeouts(300);
    await h.api.fault({ path: LOGIN, delayMs: 1500, times: 1 });
    await fillLogin(page, ANGLER.phone, ANGLER.password);
    await page.getByRole('button', { name: '登录' }).click();
    assert.equal(await toastText(page), '连接超时');
  });

  it('answers a 401 with the re-login dialog, which only its button closes', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await h.api.fault({ path: INFO, status: 401, times: 1 });
    await login(page, ANGLER);
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('提示').waitFor();
    await dialog.getByText('此账号已在其他手机登录，请您重新登录或前往修改密码。').waitFor();
    await h.screenshot(page, 'dialog-401');
    // Fully in first: a loaded machine can still be drawing its fade-in, which is no fade-out.
    const box = page.locator('.adm-center-popup-wrap > div');
    // Looks at the opacity once per frame inside the page and resolves when it is exactly 1, so
    // the reading after the tap starts from a fully drawn dialog.
    await box.evaluate((el) => new Promise<void>((resolve) => {
      const check = () => (getComputedStyle(el).opacity === '1' ? resolve() : requestAnimationFrame(check));
      check();
    }));
    // A point near the corner, outside the dialog's box, where a tap would close a dialog that
    // allows it.
    await page.mouse.click(20, 20);
    // A dialog that this tap closed would have begun to fade out by the time the app settles.
    await settled(page);
    assert.equal(await dialog.getByText('提示').count(), 1);
    // The count alone proves little, since a dialog that is fading out is still in the page; an
    // opacity below 1 would give it away.
    assert.equal(await box.evaluate((el) => getComputedStyle(el).opacity), '1');
    await dialog.getByText('确定').click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // Confirming ends the session as well: the stored token goes, and the login screen is not just
    // drawn over a live one.
    await eventually(async () => (await storedToken(page)) === null);
  });
});
