/*
 * Tests the page where an angler chooses fishing skills: listing, publishing, cancelling, refusals
 * and a failed load. skills logs in and opens the page, the tests tap chips, and sent reads from
 * the API log what really went out. The server's starting choice is 矶钓 and 船钓, and the expected
 * lists are worked out from it. Faults are set before the action they are meant for, and apply
 * once, so the retry in the same test goes through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, eventually, loginAs, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { entered } from './screens/my_setting_page.ts';
import { AccountDialog } from './screens/code_form.ts';
import { MySkillPage } from './screens/my_skill_page.ts';

const MODIFY = '/api/v1/skill/modify';
/**
 * The chips' order. Chosen names and published bodies follow it too, whatever the order of the
 * taps.
 */
const CATALOGUE = ['路亚', '矶钓', '船钓', '台钓', '筏钓', '拖钓', '飞蝇钓', '海竿'];

describe('fishing skills', () => {
  const h = useHarness();

  async function skills(): Promise<{ page: Page; screen: MySkillPage }> {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    return { page, screen: await MySkillPage.open(page) };
  }

  const sent = async () => (await h.api.log(MODIFY)).map((e) => e.body);

  it('lists the chips in the server\'s order, the chosen names in that order too, and publishes them', async () => {
    const { page, screen } = await skills();
    assert.deepEqual(await screen.chipNames(), CATALOGUE);
    assert.deepEqual(await screen.chosen(), ['矶钓', '船钓']);
    // From 矶钓 and 船钓, two taps add 海竿 and 路亚 and the third removes 矶钓. 路亚 is listed first although
    // it was tapped after 海竿, because it leads the catalogue.
    await screen.chip('海竿').click();
    await screen.chip('路亚').click();
    await screen.chip('矶钓').click();
    assert.deepEqual(await screen.chosen(), ['路亚', '船钓', '海竿']);
    await entered(screen.root);
    await h.screenshot(page, 'skills');
    await screen.publishButton.click();
    assert.equal(await toastText(page), '钓法更新成功');
    await screen.root.waitFor({ state: 'detached' });
    assert.deepEqual(await sent(), [{ skills: ['路亚', '船钓', '海竿'] }]);

    const again = await MySkillPage.open(page);
    // Joined to one string, since two arrays are never === even with equal content. Polled, as the
    // choice may show later than the page.
    await eventually(async () => (await again.chosen()).join() === '路亚,船钓,海竿');
  });

  it('an emptied choice is refused on the page, and nothing is sent', async () => {
    const { page, screen } = await skills();
    await screen.chip('矶钓').click();
    await screen.chip('船钓').click();
    assert.deepEqual(await screen.chosen(), []);
    await screen.publishButton.click();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('请选择您的擅长钓法').waitFor();
    await dialog.getByText('发布错误').waitFor();
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'detached' });
    // The empty log shows that the page itself refused, without asking the server.
    assert.deepEqual(await sent(), []);
  });

  it('"取消" sends nothing, and the next visit shows the server\'s choice again', async () => {
    const { page, screen } = await skills();
    await screen.chip('台钓').click();
    await screen.cancel();
    assert.deepEqual(await sent(), []);
    const again = await MySkillPage.open(page);
    assert.deepEqual(await again.chosen(), ['矶钓', '船钓']);
  });

  it('a double tap on "发布" sends once; a refused publish keeps the page and the choice', async () => {
    const { page, screen } = await skills();
    // The 800 ms keep the first request under way while the second tap lands, so a second request
    // would show in the log.
    await h.api.fault({ path: MODIFY, delayMs: 800, cause: 9999, times: 1 });
    await screen.chip('路亚').click();
    await screen.publishButton.dblclick();
    // The page tells the refusal in its own dialog; the page stays.
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['发布错误', '服务器繁忙, 请稍后再试']);
    await h.screenshot(page, 'skills-publish-refused');
    await dialog.confirm();
    assert.equal((await h.api.log(MODIFY)).length, 1);
    assert.equal(await app(page).navigator.top(), '/user/skill');
    assert.deepEqual(await screen.chosen(), ['路亚', '矶钓', '船钓']);
    // The button may still be disabled just after the dialog closes.
    await eventually(async () => !(await screen.publishButton.isDisabled()));
    await screen.publishButton.click();
    await screen.root.waitFor({ state: 'detached' });
    // The refused attempt is in the log as well, so the retry is the last entry.
    assert.deepEqual((await sent()).at(-1), { skills: ['路亚', '矶钓', '船钓'] });
  });

  it('a catalogue that did not load shows its failed state, and "发布" asks for a choice; a tap loads the chips', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Set after the login and before the page opens, so the one failure hits the page's own load.
    await h.api.fault({ path: '/api/v1/skill/retrieve', status: 500, times: 1 });
    // Opened by route with a page object built by hand, because the test itself waits for the
    // failed state and not for chips.
    await app(page).navigator.push('/user/skill');
    const screen = new MySkillPage(page);
    await screen.root.getByText('加载失败', { exact: true }).waitFor();
    await entered(screen.root);
    await h.screenshot(page, 'skills-load-failed');
    await screen.publishButton.click();
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['发布错误', '请选择您的擅长钓法']);
    await dialog.confirm();
    // The fault is used up by now, so this load succeeds.
    await screen.root.getByRole('button', { name: '重新加载' }).click();
    await screen.chips.first().waitFor();
    assert.deepEqual(await screen.chipNames(), CATALOGUE);
    assert.deepEqual(await screen.chosen(), ['矶钓', '船钓']);
    assert.equal((await h.api.log(MODIFY)).length, 0);
  });
});
