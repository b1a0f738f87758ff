import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, app, eventually, login } from './app_helpers.ts';
import { useHarness } from './harness.ts';

const TRIPS_PAGE_2 = '/api/v1/travel/list/foruser/2/6';
const REVIEWS_PAGE_2 = '/api/v1/user/comment/retrieve/2/15/1';

describe('a failed load-more', () => {
  const h = useHarness();

  async function toEnd(scroller: Locator): Promise<void> {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** Page 2 answers 500, then the footer must wait; a tap on it loads the page and the rest. */
  async function waitsForTheUser(page: Page, scroller: Locator, path: string): Promise<void> {
    const footer = scroller.getByTestId('refresher-footer');
    await eventually(async () => {
      await toEnd(scroller);
      return (await footer.getByText('加载失败').count()) === 1;
    }, 8000);
    assert.equal((await h.api.log(path)).length, 1);
    // Nothing may ask for the page again on its own, even at the end of the list: a scroll's
    // request would be out, or answered, by the time the app settles.
    for (let i = 0; i < 3; i++) {
      await toEnd(scroller);
      await settled(page);
    }
    assert.equal((await h.api.log(path)).length, 1);
    await footer.getByText('加载失败').waitFor();

    await h.api.clearFaults();
    await footer.getByText('加载失败').click();
    // The last page is short, so the footer goes once every page is in.
    await eventually(async () => {
      await toEnd(scroller);
      return (await footer.count()) === 0;
    }, 8000);
    assert.equal((await h.api.log(path)).length, 2);
  }

  it('on the trip list waits for a tap, then loads the page', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await page.getByText('行程推荐').waitFor();
    await h.api.fault({ path: TRIPS_PAGE_2, status: 500 });
    await page.getByText('全部钓艇').click();
    const list = page.locator('[data-route="/user/travel-search"]');
    await list.getByRole('listitem').first().waitFor();
    const scroller = list.getByTestId('refresh-list');
    await waitsForTheUser(page, scroller, TRIPS_PAGE_2);
    await scroller.locator('[data-index="16"]').waitFor();
    await h.screenshot(page, 'trip-list-load-more-retried');
  });

  it('on the reviews of a trip waits for a tap, then loads the page', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await h.api.fault({ path: REVIEWS_PAGE_2, status: 500 });
    await app(page).navigator.push('/user/travel-detail/1');
    const detail = page.locator('[data-route="/user/travel-detail/1"]');
    await detail.getByText('评论', { exact: true }).first().click();
    await detail.getByRole('listitem').first().waitFor();
    const scroller = detail.getByTestId('refresh-list').last();
    await waitsForTheUser(page, scroller, REVIEWS_PAGE_2);
    await scroller.getByText('没有更多数据').waitFor();
  });
});
