// The fault table: for each endpoint a screen calls, each kind of fault shows one toast or one
// dialog, and leaves no blank page, no mask that stays and no second message. A call with a side
// effect also gets a reply that comes after the time-out, and a burst of taps: done once either way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { app, masksGone, toastGone } from './app_helpers.ts';
import { faultOf, KINDS, STANDARD, TIMEOUT_MS, unknownOrder, type Ctx, type Row } from './fault_kit.ts';
import { ACCOUNT_ROWS } from './fault_rows/account.ts';
import { ANGLER_ROWS } from './fault_rows/angler.ts';
import { CAPTAIN_ROWS } from './fault_rows/captain.ts';
import { useHarness, type Harness } from './harness.ts';
import { clearMessages, messages, recordMessages, waitForMessages } from './messages.ts';
import { until } from './processes.ts';

export const ROWS: Row[] = [...ACCOUNT_ROWS, ...ANGLER_ROWS, ...CAPTAIN_ROWS];

/** Endpoints of the table that no screen calls, each with where it would be called from. */
export const NO_SCREEN: Record<string, string> = {};

function rowOf(uri: string): Row {
  const row = ROWS.find((r) => r.uri === uri);
  if (!row) throw new Error(`no fault row for ${uri}`);
  return row;
}

async function newCtx(h: Harness): Promise<Ctx> {
  const page = await h.newPage();
  await recordMessages(page);
  return { h, page, memo: new Map() };
}

/** The page on top of the stack, or the root. */
const topPage = (page: Page) => page.locator('[data-testid="page"]').last();

/** Answers the question a tap opened, if one is up. */
async function confirmIfAsked(page: Page, confirm: string | undefined): Promise<void> {
  if (!confirm) return;
  const button = page.locator('.adm-dialog, .adm-modal').getByText(confirm, { exact: true });
  if ((await button.count()) > 0) {
    await button.click();
    await settled(page);
  }
}

/** One click event per tap, all three in the same task: what a fast thumb or a bouncing button sends. */
async function burst(page: Page, target: ReturnType<NonNullable<Row['submit']>['button']>): Promise<void> {
  await target.evaluate((el) => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click();
  });
  await settled(page);
}

/** One test per endpoint, its fault kinds in a loop on one page. */
export function faultTable(uris: string[]): void {
 describe('one outcome for every fault', () => {
  const h = useHarness();

  for (const row of uris.map(rowOf)) {
    it(`${row.uri}: each fault shows exactly one message and leaves a usable screen`, async () => {
      const ctx = await newCtx(h);
      const { page } = ctx;
      for (const kind of KINDS.filter((k) => !row.skip?.includes(k))) {
        await row.start(ctx);
        await masksGone(page);
        await clearMessages(page);
        const path = row.path(ctx);
        const arm = async () => {
          const fault = faultOf(kind, row.refusal);
          if (fault) await h.api.fault({ path, method: row.method, ...fault });
          if (kind === 'time-out') await app(page).http.setTimeouts(TIMEOUT_MS);
          if (kind === 'offline') await app(page).connectivity.setOnline(false);
        };
        await row.trigger(ctx, arm);
        const expected = row.own?.[kind] ?? STANDARD[kind];
        if (expected.kind === 'page') {
          if (row.refusedShows) await row.refusedShows(ctx, expected.text);
          else await topPage(page).getByText(expected.text, { exact: true }).waitFor();
        } else await waitForMessages(page, 1);
        // A second message would come from work still out (a request, a failure still to be
        // announced) or a screen's answer to it: the app settles only after both.
        await settled(page);
        const told = await messages(page);
        assert.deepEqual(told, expected.kind === 'page' ? [] : [expected], `${row.uri} / ${kind}: ${JSON.stringify(told)}`);
        if (kind === 'time-out' || kind === 'offline') {
          await app(page).http.setTimeouts(undefined);
          await app(page).connectivity.setOnline(undefined);
        }
        await h.api.clearFaults();
        if (row.uri === 'userAddBook' && kind !== 'offline' && kind !== '401') {
          await h.screenshot(page, `fault-order-${kind.replace(/\W+/g, '-')}`);
        }
        if (row.uri === 'retrieveTravel' && kind === '500') await h.screenshot(page, 'fault-trip-detail-500');
        // Whatever was said, the screen behind it is not blank and no loading mask stays.
        if (expected.kind === 'dialog') await page.locator('.adm-dialog-body:visible').getByText('确定', { exact: true }).click();
        await row.closeForm?.(ctx);
        await masksGone(page);
        if (kind !== '401' && expected !== unknownOrder && expected.kind !== 'page') await row.shows(ctx);
        // An unknown booking's "确定" opens the order list, where the order would be; the next case starts after it.
        if (expected === unknownOrder) await page.locator('[data-route="/user/order-management"]').waitFor();
        assert.equal(await page.locator('[role="progressbar"]:visible').count(), 0, `${row.uri} / ${kind}: a loading mask stayed`);
        // A tap closes a toast; the next fault's toast must be a new one.
        await page.evaluate(() => document.querySelector<HTMLElement>('.adm-toast-main span')?.click());
        await toastGone(page);
      }
    });

    const submit = row.submit;
    if (!submit) continue;

    it(`${row.uri}: a reply after the time-out is told once, and the next tap does not do it again`, async () => {
      const ctx = await newCtx(h);
      const { page } = ctx;
      await row.start(ctx);
      await masksGone(page);
      await clearMessages(page);
      const before = await submit.effects(ctx);
      const path = row.path(ctx);
      await row.trigger(ctx, async () => {
        // The server does it, but only after the app has given up waiting.
        await h.api.fault({ path, method: row.method, delayMs: TIMEOUT_MS * 4, times: 1 });
        await app(page).http.setTimeouts(TIMEOUT_MS);
      });
      await waitForMessages(page, 1);
      await settled(page);
      assert.deepEqual(await messages(page), [submit.late], `${row.uri} / late`);
      await until(async () => (await submit.effects(ctx)) === before + 1, 10000, `${row.uri}: the late request done on the server`);
      await app(page).http.setTimeouts(undefined);
      await h.api.clearFaults();
      if (submit.late.kind === 'dialog') await page.locator('.adm-dialog-body:visible').getByText('确定', { exact: true }).click();
      await masksGone(page);
      await settled(page);
      // The user taps again wherever the button now is: the screen must not offer the same submit.
      const button = submit.button(ctx);
      if ((await button.count()) > 0 && (await button.isVisible())) {
        await button.click({ force: true });
        await settled(page);
        await confirmIfAsked(page, submit.confirm);
      }
      assert.equal(await submit.effects(ctx), before + 1, `${row.uri}: done again after the late reply`);
    });

    it(`${row.uri}: three clicks in one event do it once`, async () => {
      const ctx = await newCtx(h);
      const { page } = ctx;
      await row.start(ctx);
      await masksGone(page);
      await clearMessages(page);
      const before = await submit.effects(ctx);
      await submit.open?.(ctx);
      await burst(page, submit.button(ctx));
      if (submit.confirm) {
        // One question, however many taps opened it; then a burst on its answer.
        assert.equal(await page.locator('.adm-dialog-body:visible, .adm-modal-body:visible').count(), 1, `${row.uri}: questions stacked`);
        await burst(page, page.locator('.adm-dialog, .adm-modal').getByText(submit.confirm, { exact: true }));
      }
      await until(async () => (await submit.effects(ctx)) === before + 1, 10000, `${row.uri}: the burst done on the server`);
      await settled(page);
      assert.equal(await submit.effects(ctx), before + 1, `${row.uri}: a burst done more than once`);
      assert.equal((await messages(page)).filter((m) => m.kind === 'dialog').length <= 1, true, `${row.uri}: ${JSON.stringify(await messages(page))}`);
    });
  }
});
}
