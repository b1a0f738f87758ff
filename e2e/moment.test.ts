/*
 * Drives the moment editor in a browser page: it fills the text to the 500-character limit, then
 * checks that clicking publish and the photo tile neither leaves the screen nor sends a request,
 * and that cancel removes the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, app, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { MomentPublishPage } from './screens/moment_publish_page.ts';

describe('moment editor', () => {
  const h = useHarness();

  it('shows the hint and both tiles, refuses a 501st character, 发布 does nothing and 取消 closes', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // The home below asks for its weather once located; let that land before counting requests.
    await page.getByTestId('home-weather').waitFor();
    const moment = await MomentPublishPage.open(page);
    await moment.photoTile.waitFor();
    await moment.videoTile.waitFor();
    // decode() resolves once the tile's image can be painted, so the screenshot further down does
    // not catch it blank.
    await moment.photoTile.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await moment.text.fill('海'.repeat(500));
    await moment.text.press('End');
    // The extra character goes in as typed input at the end of the text, not through fill: 500 + 1
    // must still read 500.
    await moment.text.pressSequentially('钓');
    assert.equal((await moment.text.inputValue()).length, 500);
    await moment.root.getByText('500/500').waitFor();
    await h.screenshot(page, 'moment-publish');

    // Drops the requests of the login and the home, so the empty log below speaks for the two
    // clicks alone.
    await h.api.clearLog();
    await moment.publish.click();
    await moment.photoTile.click();
    assert.equal(await app(page).navigator.top(), '/moment-publish');
    assert.deepEqual(await h.api.log(), []);
    await moment.cancel.click();
    await moment.root.waitFor({ state: 'detached' });
  });
});
