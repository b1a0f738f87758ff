// A transport failure is told once: by the error display alone, or, where the server may have done
// the submit (a 500, a time-out), by the screen's own word that the outcome is unknown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, CAPTAIN, app, eventually, loginAs } from './app_helpers.ts';
import { useHarness, type Fault, type Harness } from './harness.ts';
import { messages, recordMessages, waitForMessages, type Message } from './messages.ts';
import { OrderManagement } from './screens/order_management.ts';
import { PlaceSearchScreen } from './screens/place_search.ts';
import { SchedulePage } from './screens/schedule.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';
import { TravelMapScreen } from './screens/travel_map.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';

/**
 * Runs each submit of the case table under three transport failures and compares everything the
 * page said with the one message expected, so an extra message fails the test just as a wrong one
 * does. A case first opens its screen, then its trigger answers any question and calls arm right
 * before the tap that sends. The test marks the message count before the trigger, waits for the
 * expected number, lets the app settle, and drops the question before comparing. The place search
 * at the end counts in the same way, but its failure is scripted in the map instead of the server.
 */
const TIMEOUT_MS = 600;

type Kind = '500' | 'time-out' | 'offline';
const KINDS: Kind[] = ['500', 'time-out', 'offline'];
/**
 * These are expected for a case without an `unknown` text, and for every case when offline, where
 * the request cannot have reached the server and the outcome is not in doubt.
 */
const TOLD: Record<Kind, Message> = {
  '500': { kind: 'toast', text: '未知错误, 请联系管理员' },
  'time-out': { kind: 'toast', text: '连接超时' },
  offline: { kind: 'toast', text: '未连接到网络, 请查看网络设置。' },
};

interface Case {
  name: string;
  path: string;
  /** Opens the screen up to the tap that sends. */
  open(h: Harness, page: Page): Promise<void>;
  /** Sends; `arm` sets the fault first, at the moment of the request. */
  trigger(page: Page, arm: () => Promise<void>): Promise<void>;
  /** The question the tap asks first, which is no message about the failure. */
  question?: string;
  /** What the screen says instead when the server may have done it (a 500, a time-out). */
  unknown?: Message;
}

/**
 * A dialog is recorded with its title joined straight to its body, so the trip save expects
 * "提示保存结果未知, 请查看行程列表", with nothing between the two parts.
 */
const unknown = (text: string): Message => ({ kind: 'dialog', text: '提示' + text });

const cases: Case[] = [
  {
    name: 'trip save',
    path: '/api/v1/travel/update',
    unknown: unknown('保存结果未知, 请查看行程列表'),
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      await app(page).travel.openTravelEditor(2);
      // The form has to be in before the trigger arms the fault: going offline or shortening the
      // time-outs would otherwise hit the editor's own load too.
      await new TravelEditorPage(page).form.waitFor();
    },
    trigger: async (page, arm) => {
      await arm();
      await new TravelEditorPage(page).save.click();
    },
  },
  {
    name: 'check-in',
    path: '/api/v1/captain/order/signin',
    unknown: unknown('签到结果未知, 请查看行程状态'),
    question: '确定接到用户，准备出发?',
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      await SchedulePage.open(page);
    },
    trigger: async (page, arm) => {
      const screen = new SchedulePage(page);
      await screen.trip('三亚后海深海船钓一日游').getByRole('button', { name: '签到' }).click();
      await screen.dialogTitled('签到提示').waitFor();
      // Armed while the question is already open, so that the request behind the confirm button is
      // the one to meet the fault.
      await arm();
      await screen.dialog.getByText('确认').click();
    },
  },
  {
    name: '购买保险',
    path: '/api/v1/user/insurance/url/202503010004',
    open: async (_h, page) => {
      await loginAs(page, ANGLER);
      const orders = await OrderManagement.openFromMyTab(page);
      await orders.showTab('待出行');
      await orders.card('待出行', '202503010004').waitFor();
    },
    trigger: async (page, arm) => {
      await arm();
      await new OrderManagement(page).tap('待出行', '202503010004', '购买保险');
    },
  },
  {
    name: 'trip delete',
    path: '/api/v1/travel/delete',
    unknown: unknown('删除结果未知, 请查看行程列表'),
    question: '是否确认删除此行程？',
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      const list = await TravelSettingPage.open(page);
      await list.row('三亚湾落日半日钓').waitFor();
    },
    trigger: async (page, arm) => {
      await new TravelSettingPage(page).action('三亚湾落日半日钓', '删除').click();
      // Dialogs that are in the document but hidden are left out, so the text and the confirm
      // button are sought in the open question.
      const question = page.getByRole('dialog').filter({ visible: true });
      await question.getByText('是否确认删除此行程？').waitFor();
      await arm();
      await question.getByRole('button', { name: '确认' }).click();
    },
  },
];

/**
 * The time-out case delays the reply by 600 * 4 = 2400 ms against a limit of 600 ms, so the app
 * gives up long before the answer. Offline yields undefined because the server has no part in it;
 * arm switches the app's connectivity instead.
 */
const faultOf = (kind: Kind): Omit<Fault, 'path'> | undefined => (kind === '500' ? { status: 500 } : kind === 'time-out' ? { delayMs: TIMEOUT_MS * 4 } : undefined);

describe('a transport failure of a submit', () => {
  const h = useHarness();

  for (const c of cases) {
    for (const kind of KINDS) {
      it(`${c.name}, ${kind}: one message, the error display's or (outcome unknown) the screen's`, async () => {
        const page = await h.newPage();
        await recordMessages(page);
        await c.open(h, page);
        const arm = async () => {
          const fault = faultOf(kind);
          if (fault) await h.api.fault({ path: c.path, ...fault });
          if (kind === 'time-out') await app(page).http.setTimeouts(TIMEOUT_MS);
          if (kind === 'offline') await app(page).connectivity.setOnline(false);
        };
        // Messages shown during login and opening are cut off by this count, so only what follows
        // the tap is judged.
        const before = (await messages(page)).length;
        await c.trigger(page, arm);
        // The question is recorded like any other message, so a case that asks one waits for two:
        // the question and the outcome. Waiting for one would let the comparison run before the
        // failure is told.
        await waitForMessages(page, before + (c.question ? 2 : 1));
        // A second message would be shown, or under way, by the time the app settles.
        await settled(page);
        if (kind === 'time-out') await app(page).http.setTimeouts(undefined);
        if (kind === 'offline') await app(page).connectivity.setOnline(true);
        // Matched with includes because a recorded dialog carries more than the question, such as
        // its title.
        const told = (await messages(page)).slice(before).filter((m) => !c.question || !m.text.includes(c.question));
        // The trip save under a 500 expects its own dialog and offline the network toast; 购买保险 has
        // no `unknown`, so even its 500 expects the general toast. Comparing whole arrays also
        // catches a second message.
        assert.deepEqual(told, [kind !== 'offline' && c.unknown ? c.unknown : TOLD[kind]]);
      });
    }
  }

  it('a failed place search is told once', async () => {
    const page = await h.newPage();
    await recordMessages(page);
    await loginAs(page, CAPTAIN);
    await app(page).location.setPermission('granted');
    await app(page).travelMap.open({ latitude: 0, longitude: 0 });
    const map = new TravelMapScreen(page);
    await map.searchButton.click();
    const search = new PlaceSearchScreen(page);
    await search.query.waitFor();
    const before = (await messages(page)).length;
    // Scripted before the fill, since typing the query is what starts the search.
    await app(page).map.scriptSearch({ fail: true, delayMs: 0 });
    await search.query.fill('码头');
    await eventually(async () => (await messages(page)).length > before, 5000);
    // A second message would be shown, or under way, by the time the app settles.
    await settled(page);
    const told = (await messages(page)).slice(before);
    assert.equal(told.length, 1, JSON.stringify(told));
    // Only the kind is checked here; the wording of the toast is left open.
    assert.equal(told[0].kind, 'toast');
  });
});
