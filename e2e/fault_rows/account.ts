// Fault rows for the calls of login, sign-up, the account and the app's own settings.
import type { Locator, Page } from 'playwright-core';
import { FavoritePage } from '../screens/favorite_page.ts';
import { FeedbackScreen } from '../screens/feedback_page.ts';
import { FocusPage } from '../screens/focus_page.ts';
import { LoginScreen } from '../screens/login_screen.ts';
import { MessageCenter } from '../screens/message_center.ts';
import { PasswordScreen } from '../screens/modify_password_page.ts';
import { MyHeadImageScreen, MyInfoScreen, MyNameScreen } from '../screens/my_info_page.ts';
import { PhoneChangeScreen } from '../screens/my_phone_page.ts';
import { MySettingPage } from '../screens/my_setting_page.ts';
import { MySkillPage } from '../screens/my_skill_page.ts';
import { ServicePage } from '../screens/service_page.ts';
import { SignupScreen } from '../screens/signup_page.ts';
import { TravelEditorPage } from '../screens/travel_editor.ts';
import { UserHome } from '../screens/user_home.ts';
import { ANGLER, CAPTAIN, apiLogin, app, loginAs } from '../app_helpers.ts';
import { home, homeOrRoot, KINDS, LOGIN, refusedIn, refusedToast, toRoot, type Ctx, type Row, failedWithRetry } from '../fault_kit.ts';
import type { Harness } from '../harness.ts';
import type { Message } from '../messages.ts';
import { controlHeaders } from '../../devserver/test_token.ts';

/**
 * A row and its count of effects share these constants: `sent` looks up the server's log by the
 * same path the fault is set on, so the two must stay equal.
 */
const REGISTER = '/noa/api/v1/common/register';
const NAME = '/api/v1/common/info/update';
const HEAD_IMAGE = '/api/v1/common/info/update/image';
const PASSWORD = '/api/v1/common/info/update/password';
const PHONE = '/api/v1/common/info/update/phone';
const SKILLS = '/api/v1/skill/modify';
const FEEDBACK = '/api/v1/feedback/add';
const FAVORITE = '/api/v1/favorite/modify';
/**
 * The sign-up rows ask for type 3, the password and phone changes for type 1, each with source 1.
 * The type used to send a code must be the one used to read it back.
 */
const captcha = (phone: string, type: number, source: number) => `/noa/api/v1/captcha/${phone}/${type}/send/${source}`;

/**
 * The headers are made from the path alone, without the host, so they must be built from the same
 * path that is fetched. The reply is parsed as JSON whatever its status.
 */
const control = (h: Harness, path: string, method = 'GET') => fetch(h.url + path, { method, headers: controlHeaders(path) }).then((r) => r.json());

/** An SMS code sent to the phone straight from here, as the user would read it off the phone. */
async function smsCode(h: Harness, phone: string, type: number, source: number): Promise<string> {
  // The order counts: clear the interval, send the code, then read it. Several cases of one row
  // use the same phone shortly after each other.
  await control(h, '/__test/captcha/interval/clear', 'POST');
  // The reply is not looked at. If no code was made, the read below finds no data and the fallback
  // is used.
  await fetch(h.url + captcha(phone, type, source));
  // A phone that a late change has just taken away gets no code: any code will do then.
  return ((await control(h, `/__test/captcha/${phone}/${type}`)).data as string | undefined) ?? '000000';
}

/** Requests that reached the server on a path (a faulted one answers before doing anything). */
const sent = (path: string) => async ({ h }: Ctx) => (await h.api.log(path)).length;

/** A phone no account has yet, new for each case of a row. */
function freshPhone(ctx: Ctx): string {
  // The count lives in the row's `memo`, so it goes on from case to case: the first phone is
  // 13700001001, the second 13700001002. The number keeps its eleven digits up to the 8999th.
  const n = ((ctx.memo.get('phones') as number | undefined) ?? 0) + 1;
  ctx.memo.set('phones', n);
  return `1370000${String(1000 + n)}`;
}

/**
 * All matches are returned rather than the first, so that the sign-up row can tell one account
 * from two made by a repeated submit.
 */
const accountOf = async (h: Harness, phone: string) => ((await h.api.state()).accounts as { id: number; phone: string }[]).filter((a) => a.phone === phone);
/** The demo angler's phone as the server holds it now (a change may have gone through). */
const anglerPhone = async (h: Harness) => ((await h.api.state()).accounts as { id: number; phone: string }[]).find((a) => a.id === 1)!.phone;

/**
 * Each call starts from a logged-out app and takes a new phone, so a case does not depend on
 * whether the one before it made an account.
 */
async function signup(ctx: Ctx): Promise<SignupScreen> {
  await loggedOut(ctx);
  await LoginScreen.open(ctx.page, ctx.h.url);
  const screen = await SignupScreen.open(ctx.page);
  const phone = freshPhone(ctx);
  // Kept for later steps: the captcha path, the code that is read and the count of accounts all
  // use this phone. They are right only after `start` has run.
  ctx.memo.set('phone', phone);
  await screen.field('手机号').fill(phone);
  return screen;
}

/** A blank page of the app's origin with nothing stored: the next start of the app is a first one. */
async function loggedOut({ h, page }: Ctx): Promise<void> {
  // The address must be on the app's own origin, because `localStorage` and IndexedDB belong to an
  // origin. The route answers it without the server, and while it is open no app code runs that
  // could write the session back.
  const blank = h.url + '/__e2e_blank';
  await page.route(blank, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  await page.unroute(blank);
  // `evaluate` waits for the returned promise, so the caller does not open the app before the
  // delete request has reported back.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        localStorage.clear();
        // All three events resolve. A delete held up by another open connection fires `blocked`
        // first, and waiting for success alone could hang the case.
        const req = indexedDB.deleteDatabase('marivo-secure');
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      }),
  );
}

/** Logged out with the form filled, as the demo angler. */
async function loginForm(ctx: Ctx): Promise<void> {
  const { h, page } = ctx;
  // Logging out first makes the login screen the one that opens, whatever session the case before
  // left behind.
  await loggedOut(ctx);
  const login = await LoginScreen.open(page, h.url);
  await login.fill(ANGLER.phone, ANGLER.password);
}

const loginTap = async ({ page }: Ctx, arm: () => Promise<void>) => {
  // The fault has to be in place before the tap, or the request could reach the server unharmed.
  // Every trigger here that makes its call directly keeps this order.
  await arm();
  await new LoginScreen(page).button.click();
};

const homeShown = async ({ page }: Ctx) => new UserHome(page).root.getByText('行程推荐').waitFor();
// A call of the login's background steps that the server refuses changes nothing the user sees.
const quietRefusal = { kind: 'page', text: '行程推荐' } as const;
/** The login's later steps: the fault is armed while the login itself is out, so only what follows it meets it. */
const loginRow = {
  method: undefined,
  // The login request itself must succeed in these rows; only its answer is held back by 300 ms.
  // The fault under test is set later, by `trigger`.
  start: async (ctx: Ctx) => {
    await loginForm(ctx);
    // The login answers a little late, so the fault can be armed while it is out.
    await ctx.h.api.fault({ path: LOGIN, delayMs: 300 });
  },
  trigger: async ({ page }: Ctx, arm: () => Promise<void>) => {
    // The wait is set up before the tap and awaited after it, since a request sent before anyone
    // listens would be missed. Once the login is out, `arm` has about 300 ms to set the fault
    // before the calls that follow the login begin.
    const out = page.waitForRequest((r) => r.url().endsWith(LOGIN));
    await new LoginScreen(page).button.click();
    await out;
    await arm();
  },
  shows: homeShown,
  own: { refusal: quietRefusal },
  refusedShows: homeShown,
};

/**
 * The picture is taken from the running server and turned into a data URL, so the test needs no
 * image file of its own.
 */
async function sample(h: Harness): Promise<string> {
  const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/sea-1.png')).arrayBuffer());
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

async function profile(ctx: Ctx): Promise<MyInfoScreen> {
  await homeOrRoot(ctx);
  return MyInfoScreen.open(ctx.page);
}

/**
 * Counts over a login of its own instead of reading the screen, so the number is what the server
 * holds even when the page shows a failure or has closed.
 */
const favoritesLeft = async ({ h }: Ctx) => {
  const token = await apiLogin(h.url, ANGLER);
  const json = await fetch(h.url + '/api/v1/favorite/retrieve', { headers: { Authorization: token } }).then((r) => r.json());
  return json.data.length as number;
};

/**
 * The expected text of a dialog is its title followed directly by its body, here the title 提示.
 * `refusedIn` joins its title to the message in the same way.
 */
const unknown = (text: string): Message => ({ kind: 'dialog', text: '提示' + text });
/** The outcome of a submit is unknown for every kind but a refusal, the lost network and the 401. */
const unknownFor = (m: Message) => ({ 'not JSON': m, 'no status': m, HTML: m, '500': m, 'time-out': m });

const favorites = (page: Page) => new FavoritePage(page);

/** The control of a page that is still there, or the home the page closed to after an unknown outcome. */
const stayedOrHome = (page: Page, control: Locator) =>
  control.or(new UserHome(page).root.getByText('行程推荐')).filter({ visible: true }).first().waitFor();

/**
 * Where a row spreads shared parts, order decides: a key written after the spread wins. Kinds not
 * named in `own` fall back to the standard message, and a row without `submit` describes a plain
 * load.
 */
export const ACCOUNT_ROWS: Row[] = [
  {
    uri: 'login',
    action: '"登录" on the login screen',
    path: () => LOGIN,
    method: 'POST',
    start: loginForm,
    trigger: loginTap,
    // A failed login leaves the user on the form, so the button is still there for another try.
    shows: async ({ page }) => new LoginScreen(page).button.waitFor(),
    own: { refusal: refusedIn('登录失败') },
  },
  {
    uri: 'homeWeather',
    action: 'pull to refresh the user home',
    path: () => '/noa/api/v1/weather/today',
    start: home,
    // The home is already open when the fault is set, so the failure meets a refresh and not a
    // first load. That is why a refusal is told by a toast while the weather stays in view.
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).weather.waitFor(),
    own: { refusal: refusedToast },
  },
  {
    uri: 'register',
    action: '"立即注册" on the sign-up screen',
    path: () => REGISTER,
    method: 'POST',
    start: async (ctx) => {
      const screen = await signup(ctx);
      // The phone is read back from `memo` so that the code is sent to the same number that
      // `signup` typed into the form.
      const phone = ctx.memo.get('phone') as string;
      await screen.field('密码').fill('123456');
      // The code is fetched from the test process, not with the page's own button, so this row
      // does not depend on the call that the `getCaptcha` row breaks.
      await screen.field('验证码').fill(await smsCode(ctx.h, phone, 3, 1));
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new SignupScreen(page).submit.click();
    },
    // After an unknown outcome the sign-up has closed to the login.
    shows: async ({ page }) => new SignupScreen(page).submit.or(new LoginScreen(page).button).first().waitFor(),
    own: { ...unknownFor(unknown('注册结果未知, 请尝试登录')), refusal: refusedIn('注册失败') },
    submit: {
      button: ({ page }) => new SignupScreen(page).submit,
      // The phone is new for each case, so the count starts at 0. One sign-up makes it 1, and a
      // second one let through by a burst of taps would make it 2.
      effects: async ({ h, memo }) => (await accountOf(h, memo.get('phone') as string)).length,
      late: unknown('注册结果未知, 请尝试登录'),
    },
  },
  {
    uri: 'getCaptcha',
    action: '"获取验证码" on the sign-up screen',
    // The printed table calls this with an empty context, hence the guarded `memo`: it then shows
    // `/noa/api/v1/captcha/{phone}/3/send/1`.
    path: ({ memo }) => captcha((memo?.get('phone') as string | undefined) ?? '{phone}', 3, 1),
    start: async (ctx) => void (await signup(ctx)),
    trigger: async ({ page }, arm) => {
      await arm();
      await new SignupScreen(page).codeButton.click();
    },
    shows: async ({ page }) => new SignupScreen(page).submit.waitFor(),
    own: { refusal: refusedIn('获取验证码失败') },
    submit: {
      button: ({ page }) => new SignupScreen(page).codeButton,
      // The path is built at the time of the call, because the phone is not known until `start`
      // has run. Requests are counted, as a code leaves no account behind to count.
      effects: async (ctx) => sent(captcha(ctx.memo.get('phone') as string, 3, 1))(ctx),
      // The countdown runs on: the code may be on its way.
      late: { kind: 'toast', text: '连接超时' },
    },
  },
  {
    uri: 'userInfo',
    action: '"登录" on the login screen (the profile loads)',
    path: () => '/api/v1/users/info',
    ...loginRow,
  },
  {
    uri: 'pushRegistration',
    action: '"登录" on the login screen (the push id is registered)',
    // `method` has to come after the spread: `loginRow` holds `method: undefined`, which would
    // otherwise overwrite the POST.
    path: () => '/api/v1/push/registration',
    ...loginRow,
    method: 'POST',
  },
  {
    uri: 'appStatus',
    action: '"登录" on the login screen (the app status loads)',
    path: () => '/api/v1/app/info/status/1',
    ...loginRow,
  },
  {
    uri: 'pushCancelRegistration',
    action: '"退出登录" in the user settings',
    path: () => '/api/v1/push/registration/cancel',
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      await MySettingPage.open(ctx.page);
    },
    // The tap on logout makes the call to cancel the push id. The logout must reach the login
    // screen even if that call fails.
    trigger: async ({ page }, arm) => {
      await arm();
      await new MySettingPage(page).logout();
    },
    shows: async ({ page }) => new LoginScreen(page).button.waitFor(),
    // On the way out nothing is said whatever the server answers: the login screen is the outcome.
    own: Object.fromEntries(KINDS.map((k) => [k, { kind: 'page', text: '登录' }])),
    // The text passed in is not used: after a refusal, as after the other kinds, the login button
    // is the proof that the logout went through.
    refusedShows: async ({ page }) => new LoginScreen(page).button.waitFor(),
  },
  {
    uri: 'updateUserName',
    action: '"保存" in the nickname editor',
    path: () => NAME,
    method: 'POST',
    // Each case types the same name, so the stored name cannot tell one save from two. The row
    // counts requests instead.
    start: async (ctx) => {
      const info = await profile(ctx);
      await info.row('昵称').click();
      const editor = new MyNameScreen(ctx.page);
      await editor.root.getByText('修改昵称', { exact: true }).waitFor();
      await editor.input.fill('新名字');
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new MyNameScreen(page).save.click();
    },
    // The editor closes whatever the outcome; the profile shows the name the server holds.
    shows: async ({ page }) => new MyInfoScreen(page).row('昵称').waitFor(),
    own: { refusal: refusedIn('修改昵称失败') },
    submit: {
      button: ({ page }) => new MyNameScreen(page).save,
      effects: sent(NAME),
      late: { kind: 'toast', text: '连接超时' },
    },
  },
  {
    uri: 'updateUserHeadImage',
    action: '"保存" in the head-image editor',
    path: () => HEAD_IMAGE,
    method: 'POST',
    start: async (ctx) => {
      const info = await profile(ctx);
      // The picture is queued before the album entry is tapped, because that tap is what asks the
      // camera for one.
      await app(ctx.page).camera.setNextPick([await sample(ctx.h)]);
      await info.row('头像管理').click();
      await ctx.page.getByText('从手机相册选择').click();
      const editor = new MyHeadImageScreen(ctx.page);
      await editor.root.getByText('修改头像', { exact: true }).waitFor();
      // Saving waits until the editor has laid out the picture, so the tap in `trigger` meets a
      // finished screen.
      await editor.laidOut();
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new MyHeadImageScreen(page).save.click();
    },
    // The editor lies over the profile, so seeing this row again shows that it closed onto a page
    // that is not blank.
    shows: async ({ page }) => new MyInfoScreen(page).row('头像管理').waitFor(),
    own: { refusal: refusedIn('修改头像失败') },
    submit: {
      button: ({ page }) => new MyHeadImageScreen(page).save,
      effects: sent(HEAD_IMAGE),
      late: { kind: 'toast', text: '连接超时' },
    },
  },
  {
    uri: 'updatePassword',
    action: '"提交" on the password page',
    path: () => PASSWORD,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      const screen = await PasswordScreen.open(ctx.page);
      // The code goes to the demo angler's own phone, the account that `homeOrRoot` logged in.
      await screen.code.fill(await smsCode(ctx.h, ANGLER.phone, 1, 1));
      // The same password again, so the next case logs in as before.
      await screen.password.fill(ANGLER.password);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new PasswordScreen(page).submit.click();
    },
    // A refusal leaves the form open, while an unknown outcome closes it to the home. Either one
    // will do, but one of the two must be visible.
    shows: async ({ page }) => stayedOrHome(page, new PasswordScreen(page).submit),
    own: { ...unknownFor(unknown('密码修改结果未知, 请勿重复提交')), refusal: refusedIn('密码修改失败') },
    submit: {
      button: ({ page }) => new PasswordScreen(page).submit,
      effects: sent(PASSWORD),
      late: unknown('密码修改结果未知, 请勿重复提交'),
    },
  },
  {
    uri: 'updateUserPhoneNumber',
    action: '"提交" on the angler\'s phone change',
    path: () => PHONE,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      // The phone is asked of the server because an earlier case may have changed it. The route,
      // the text waited for and the code must all use the current number.
      const phone = await anglerPhone(ctx.h);
      await app(ctx.page).navigator.push(`/user/edit-phone/${phone}`);
      const screen = PhoneChangeScreen.user(ctx.page);
      await screen.root.getByText(phone, { exact: true }).waitFor();
      await screen.code.fill(await smsCode(ctx.h, phone, 1, 1));
      // One new number fills both fields, so the form's repeat matches and the call can be made.
      const next = freshPhone(ctx);
      await screen.newPhone.fill(next);
      await screen.repeat.fill(next);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await PhoneChangeScreen.user(page).submit.click();
    },
    shows: async ({ page }) => stayedOrHome(page, PhoneChangeScreen.user(page).submit),
    own: { ...unknownFor(unknown('手机修改结果未知, 请查看个人资料')), refusal: refusedIn('手机号修改失败') },
    submit: {
      button: ({ page }) => PhoneChangeScreen.user(page).submit,
      // The result is 0 while the server holds the demo number and 1 once it holds another. It
      // tells whether the phone changed, not how many times.
      effects: async ({ h }) => ((await anglerPhone(h)) === ANGLER.phone ? 0 : 1),
      late: unknown('手机修改结果未知, 请查看个人资料'),
    },
  },
  {
    uri: 'retrieveUserSkill',
    action: 'open the fishing skills',
    path: () => '/api/v1/skill/retrieve',
    start: homeOrRoot,
    // Opening the page is what makes the call, so the fault is set before the push. The other rows
    // that open a page follow the same order.
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).navigator.push('/user/skill');
    },
    // The load failed on a fresh page with nothing older to show, so both the message and the
    // button to load again must be there.
    shows: async ({ page }) => failedWithRetry(new MySkillPage(page).root),
    own: { refusal: { kind: 'page', text: '加载失败' } },
  },
  {
    uri: 'modifyUserSkill',
    action: '"发布" on the fishing skills',
    path: () => SKILLS,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      await MySkillPage.open(ctx.page);
    },
    // Nothing is changed before publishing, so the skills are sent as they were loaded. The
    // server's data would look the same after one call or two, and requests are counted instead.
    trigger: async ({ page }, arm) => {
      await arm();
      await new MySkillPage(page).publishButton.click();
    },
    shows: async ({ page }) => stayedOrHome(page, new MySkillPage(page).publishButton),
    own: { ...unknownFor(unknown('钓法更新结果未知, 请重新打开查看')), refusal: refusedIn('发布错误') },
    submit: {
      button: ({ page }) => new MySkillPage(page).publishButton,
      effects: sent(SKILLS),
      late: unknown('钓法更新结果未知, 请重新打开查看'),
    },
  },
  {
    uri: 'addFeedback',
    action: '"提交" on the feedback page',
    path: () => FEEDBACK,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      await app(ctx.page).navigator.push('/feedback');
      const screen = await new FeedbackScreen(ctx.page).shown();
      await screen.text.fill('船上的救生衣不够');
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new FeedbackScreen(page).submit.click();
    },
    shows: async ({ page }) => stayedOrHome(page, new FeedbackScreen(page).submit),
    own: { ...unknownFor(unknown('提交结果未知, 请勿重复提交')), refusal: refusedIn('提示') },
    submit: {
      button: ({ page }) => new FeedbackScreen(page).submit,
      // The list keeps growing from case to case, so the number has meaning only when compared
      // before and after a submit.
      effects: async ({ h }) => ((await h.api.state()).feedback as unknown[]).length,
      late: unknown('提交结果未知, 请勿重复提交'),
    },
  },
  {
    uri: 'staticContent',
    action: 'open the user agreement',
    path: () => '/api/v1/static/content/3',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).navigator.push('/user/service');
    },
    shows: async ({ page }) => {
      // This page fails into an alert with a way back, not a button to load again, so
      // `failedWithRetry` does not fit. Searching inside the alert keeps a 返回 button elsewhere on
      // the page from matching.
      const failed = new ServicePage(page, '/user/service').root.getByRole('alert');
      await failed.getByText('协议内容加载失败').waitFor();
      await failed.getByRole('button', { name: '返回' }).waitFor();
    },
    own: { refusal: { kind: 'page', text: '协议内容加载失败' } },
  },
  {
    uri: 'retrieveAllCodes',
    action: 'open the captain\'s new-trip editor',
    path: () => '/api/v1/code/retrieveAll',
    start: async (ctx) => {
      // The captain's counterpart of `homeOrRoot`: the balance label shows whether the captain's
      // home is already there. `count` does not wait, so a page without the label goes straight to
      // a login.
      if ((await ctx.page.getByText('账户余额(元)', { exact: true }).count()) === 0) await loginAs(ctx.page, CAPTAIN);
      else await toRoot(ctx);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).travel.openTravelEditor();
    },
    // As with the agreement, the failed editor offers only the way back, looked for inside its
    // alert.
    shows: async ({ page }) => {
      const failed = new TravelEditorPage(page).root.getByRole('alert');
      await failed.getByText('行程信息加载失败').waitFor();
      await failed.getByRole('button', { name: '返回' }).waitFor();
    },
    own: { refusal: { kind: 'page', text: '行程信息加载失败' } },
  },
  {
    uri: 'retrieveFishArea',
    action: 'pull to refresh the user home (the fishing areas load)',
    path: () => '/api/v1/code/travelcode/retrieve',
    start: home,
    // The same pull as in the `homeWeather` row. Only the faulted path differs, so one refresh is
    // tested once for each of its calls.
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).root.getByText('行程推荐').waitFor(),
    own: { refusal: refusedToast },
  },
  {
    uri: 'retrieveSystemNotifications',
    action: 'open the angler\'s message centre',
    path: () => '/api/v1/common/systemnotification/retrieve/1',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).navigator.push('/user/message');
    },
    // The failure is looked for inside the system messages' own slide, so a failed state in
    // another tab cannot pass for it.
    shows: async ({ page }) => failedWithRetry(new MessageCenter(page, '/user/message').slide('系统消息')),
    own: { refusal: { kind: 'page', text: '加载失败' } },
  },
  {
    uri: 'retrieveFavoriteTravel',
    action: '"已收藏钓艇" on the user home',
    path: () => '/api/v1/favorite/retrieve',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await FavoritePage.openFromHome(page, '已收藏钓艇');
    },
    // This entry and 历史行程 open the same page class on different lists, so each row checks its own
    // slide: 收藏的行程 here, 约过的钓艇 there.
    shows: async ({ page }) => failedWithRetry(favorites(page).slide('收藏的行程')),
    own: { refusal: { kind: 'page', text: '加载失败' } },
  },
  {
    uri: 'userFavoriteTravel',
    action: '"历史行程" on the user home',
    path: () => '/api/v1/travel/list/favoriteTravel/1/1000',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await FavoritePage.openFromHome(page, '历史行程');
    },
    shows: async ({ page }) => failedWithRetry(favorites(page).slide('约过的钓艇')),
    own: { refusal: { kind: 'page', text: '加载失败' } },
  },
  {
    uri: 'modifyFavorite',
    action: '"取消收藏" on a favourite trip',
    path: () => FAVORITE,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      const fav = await FavoritePage.openFromHome(ctx.page, '已收藏钓艇');
      // The list must be loaded and at rest before the fault is set, or the tap could land on a
      // row that is still moving.
      await fav.rows('收藏的行程').first().waitFor();
      await fav.settled('收藏的行程');
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await favorites(page).rows('收藏的行程').first().getByRole('button', { name: '取消收藏' }).click();
    },
    shows: async ({ page }) => stayedOrHome(page, favorites(page).rows('收藏的行程').first()),
    own: { ...unknownFor(unknown('取消收藏结果未知, 请稍后查看收藏列表')), refusal: refusedToast },
    submit: {
      // The locator is looked up afresh at each use, so once a trip has left the list it points to
      // the next one.
      button: ({ page }) => favorites(page).rows('收藏的行程').first().getByRole('button', { name: '取消收藏' }),
      // Counts back from the two favourites the demo angler starts with: 2 left gives 0 effects, 1
      // left gives 1. A change to that demo data must change the 2 as well.
      effects: async (ctx) => 2 - (await favoritesLeft(ctx)),
      late: unknown('取消收藏结果未知, 请稍后查看收藏列表'),
    },
  },
  ...(['关注', '粉丝'] as const).map(
    (tab): Row => ({
      uri: tab === '关注' ? 'focusList' : 'fansList',
      action: `"我的关注" on the My tab (the ${tab === '关注' ? 'followed' : 'fans'} list loads)`,
      // One page loads both lists, each from its own path, so the two rows share every step and
      // differ in the path that is faulted.
      path: () => (tab === '关注' ? '/api/v1/common/focus-list' : '/api/v1/common/fans-list'),
      start: homeOrRoot,
      trigger: async ({ page }, arm) => {
        await arm();
        await app(page).navigator.push('/common/focus');
      },
      shows: async ({ page }) => failedWithRetry(new FocusPage(page).slide(tab)),
      own: { refusal: { kind: 'page', text: '加载失败' } },
      refusedShows: async ({ page }, text) => {
        const focus = new FocusPage(page);
        // 关注 is the tab in sight when the page opens. The fans' message lies behind it, so its tab
        // is chosen first; the pattern fixes only the start of the label.
        if (tab === '粉丝') await focus.tabs.select(/^粉丝/);
        // The exact text is sought within the one slide, so a message in the other list does not
        // count.
        await focus.slide(tab).getByText(text, { exact: true }).waitFor();
      },
    }),
  ),
];
