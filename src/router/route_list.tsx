/*
 * Holds the route tables: each row pairs a name or word pattern with a `make` that loads the page
 * and bloc modules, checks the push's argument and returns a `page` closure plus the blocs that go
 * with it. Blocs under `providers` are held by the route's provider; those under `owned` go to the
 * page as props and are disposed by the entry; a caller's bloc listed in neither stays the
 * caller's. An unsuitable argument makes `make` give undefined instead of a page. Both tables are
 * built once and shared, so state for one visit has to be created inside `make`.
 */
import { LoginPage } from '../login/login';
import { PlaceholderPage } from '../placeholder';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapViewModel } from '../models/model/map_view_model';
import { ApplicationBloc } from '../models/application_bloc';
import type { GeneratedRow, RouteRow } from './route_types';
import { kept } from './lazy_screen';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
const screens = {
  // Each entry is a function, so nothing is requested until a row calls it, and a module that has
  // loaded is reused by later calls. The literal paths let TypeScript check the names that the
  // rows destructure against the module's exports.
  search: () => import('../common/pages/search_page'),
  position: () => import('../common/pages/position_page'),
  map: () => import('../common/pages/map_view_page'),
  // Prefetched from the user home: a push once it is in opens in the same turn, without the
  // task an import() of a loaded module still waits for.
  travelSearch: kept(() => import('../personal/pages/book/booking_ship_page')),
  travelDetail: () => import('../personal/pages/travel_detail/travel_detail_page'),
  book: () => import('../personal/pages/book/book_page'),
  bookConfirm: () => import('../personal/pages/book/book_confirm_page'),
  bookFinish: () => import('../personal/pages/book/book_finish_page'),
  comment: () => import('../personal/pages/comment/comment_page'),
  signup: () => import('../login/signup_page'),
  myInfo: () => import('../personal/pages/settings/my_info_page'),
  myPhone: () => import('../personal/pages/settings/my_phone_page'),
  myName: () => import('../personal/pages/settings/my_name_page'),
  myHeadImage: () => import('../common/pages/my_head_image_page'),
  captainPhone: () => import('../captain/pages/setting/caption_phone_page'),
  captainSchedule: () => import('../captain/pages/module/schedule/schedule_page'),
  // Settings, agreements, static pages and fishing skills.
  userSkill: () => import('../personal/pages/personal_management/my_skill_page'),
  userSetting: () => import('../personal/pages/settings/my_setting_page'),
  captainSetting: () => import('../captain/pages/module/setting/captain_setting_page'),
  about: () => import('../common/pages/about_page'),
  // Resolves to a pair, the page module first and the text module second. The `/statement` row
  // destructures by position, so the two must keep this order.
  statement: () => Promise.all([import('../common/pages/statement_page'), import('../common/pages/statement_text')]),
  // One module holds both agreement pages: `/user/service` takes `UserServicePage` from it and
  // `/captain/service` takes `CaptainServicePage`.
  service: () => import('../common/pages/service_page'),
  password: () => import('../common/pages/modify_password_page'),
  feedback: () => import('../common/pages/feedback_page'),
  orderManagement: () => import('../personal/pages/order/order_management_page'),
  userComment: () => import('../personal/pages/comment/user_comment_page'),
  captainTravel: () => import('../captain/pages/module/travel/travel_setting_page'),
  // Serves two rows: the fixed `/captain/travel-detail` opens the editor without an id, and the
  // generated row with an int piece opens it on an existing trip.
  travelEditor: () => import('../captain/pages/module/travel/add_travel'),
  orderDetail: () => import('../personal/pages/order/order_detail_page'),
  refundDetail: () => import('../personal/pages/order/refund_detail_page'),
  insuranceAdd: () => import('../personal/pages/insurance/insurance_add_page'),
  buyInsurance: () => import('../personal/pages/insurance/insurance_web_view_page'),
  // The captain home and withdrawal.
  captainHome: () => import('../captain/pages/home_page'),
  captainWithdraw: () => import('../captain/pages/module/income/withdraw_page'),
  // Captain orders, income and bank cards.
  captainOrderManagement: () => import('../captain/pages/module/order/captain_order_management_page'),
  incomeManagement: () => import('../captain/pages/module/income/income_management_page'),
  bankCard: () => import('../captain/pages/module/bank_card/bank_card_page'),
  addBankCard: () => import('../captain/pages/module/bank_card/add_bank_card_page'),
  favorite: () => import('../personal/pages/favorite/favorite_page'),
  focus: () => import('../common/pages/focus_page'),
  // The second module holds `PublishArgment`, which the `/moment-publish` row needs at run time
  // for its `instanceof` check, so both load together.
  momentPublish: () => Promise.all([import('../personal/pages/moment/moment_publish'), import('../personal/pages/moment/publish_argment')]),
  // Message centres and the system-message detail.
  captainMessage: () => import('../captain/pages/module/message/message_page'),
  userMessage: () => import('../personal/pages/message/personal_message_page'),
  messageDetail: () => import('../common/pages/message_detail'),
  // The gathering-place picker.
  travelMap: () => Promise.all([import('../captain/pages/module/travel/travel_map_page'), import('../captain/pages/module/travel/map/search_view'), import('../captain/pages/module/travel/map/map_model')]),
};
const blocs = {
  // Rows use these classes at run time, with `new` or `instanceof`, so even checking an argument
  // needs the module first. Mind two close keys: `travelDetail` gives `UserTravelDetailBloc` for
  // the user's trip and comment pages, while `travelDetailEditor` gives `TravelDetailBloc` for the
  // captain's editor.
  travelDetail: () => import('../models/user_travel_detail_bloc'),
  book: () => import('../models/book_bloc'),
  // Gives `TravelBlocForUser`, which the `user`/`book` row provides next to the caller's
  // `BookBloc`.
  weather: () => import('../models/travel_bloc_for_user'),
  pay: () => import('../models/pay_bloc'),
  orderDetail: () => import('../models/order_detail_bloc'),
  register: () => import('../models/register_bloc'),
  settingInfo: () => import('../models/setting_info_bloc'),
  captionInfo: () => import('../models/caption_info_bloc'),
  // This entry, `userOrderModel`, `bankCardModel` and `sysNotification` load argument classes
  // rather than blocs. The rows use them for `instanceof` checks and construct none of them.
  headImage: () => import('../models/model/user_head_image_model'),
  captainSchedule: () => import('../models/captain_schedule_bloc'),
  userSkill: () => import('../models/user_skill_bloc'),
  staticContent: () => import('../models/static_content_bloc'),
  feedback: () => import('../models/feedback_bloc'),
  userOrder: () => import('../models/user_order_bloc'),
  comment: () => import('../models/comment_bloc'),
  userOrderModel: () => import('../models/model/user_order_model'),
  captainTravel: () => import('../models/travel_bloc'),
  travelDetailEditor: () => import('../models/travel_detail_bloc'),
  refundDetail: () => import('../models/refund_detail_bloc'),
  insurance: () => import('../models/insurance_bloc'),
  // Captain orders, income and bank cards.
  captainOrder: () => import('../models/captain_order_bloc'),
  captainIncome: () => import('../models/captain_income_bloc'),
  bankCard: () => import('../models/bank_card_bloc'),
  bankCardAdd: () => import('../models/bank_card_add_bloc'),
  bankCardModel: () => import('../models/model/babk_card_model'),
  favorite: () => import('../models/favorite_bloc'),
  focus: () => import('../models/foucs_bloc'),
  message: () => import('../models/message_bloc'),
  sysNotification: () => import('../models/model/sys_notification_model'),
};

// The rows of the route table. Screens of later steps add their rows here; until then their
// names match nothing and open nothing.

/** Loads the trip list's screen ahead of its first push (through `Router`, which loads this table). */
export const prefetchTravelSearch = (): Promise<unknown> => screens.travelSearch();

// The tables are made once: every push looks a name up, and the rows hold nothing of their own.
let fixedTable: Record<string, RouteRow> | undefined;
let generatedTable: GeneratedRow[] | undefined;

/** Fixed routes, by exact name, in the table's order. */
export function fixedRoutes(): Record<string, RouteRow> {
  // The first call builds the object and stores it, and later calls return that same object. A
  // bloc created at this level, outside a `make`, would therefore be shared by all visits to its
  // route.
  return (fixedTable ??= {
    '/placeholder': { wrapped: true, make: () => ({ page: () => <PlaceholderPage /> }) },
    '/logout': { wrapped: false, make: () => ({ page: () => <LoginPage /> }) },
    // The caller's bloc: the route's provider holds it and disposes it when the route goes.
    '/captain/schedule': {
      wrapped: true,
      make: async (_pieces, arg) => {
        // `Promise.all` starts both loads at once, so the wait is for the slower of the two and
        // not for their sum. If either load fails, `make` rejects and no page is built.
        const [{ SchedulePage }, { CaptainScheduleBloc }] = await Promise.all([screens.captainSchedule(), blocs.captainSchedule()]);
        // The check comes after the load because `CaptainScheduleBloc` does not exist here before
        // it. A push without the bloc gives undefined, as the page has no other source for it in
        // this row.
        if (!(arg instanceof CaptainScheduleBloc)) return undefined;
        return { providers: [arg], page: () => <SchedulePage /> };
      },
    },
    // The skills page's bloc lives exactly as long as the page.
    '/user/skill': {
      wrapped: true,
      make: async () => {
        const [{ MySkillPage }, { UserSkillBloc }] = await Promise.all([screens.userSkill(), blocs.userSkill()]);
        // Created outside the `page` closure: calling `page` again makes a new element around the
        // same bloc, so the page's state is not reset. The same instance goes into `owned`, which
        // ties its disposal to this visit.
        const bloc = new UserSkillBloc();
        return { owned: [bloc], page: () => <MySkillPage bloc={bloc} /> };
      },
    },
    '/user/setting': {
      wrapped: false,
      make: async () => {
        const { MySettingPage } = await screens.userSetting();
        return { page: () => <MySettingPage /> };
      },
    },
    '/captain/setting': {
      wrapped: false,
      make: async () => {
        const { CaptainSettingPage } = await screens.captainSetting();
        return { page: () => <CaptainSettingPage /> };
      },
    },
    '/about': {
      wrapped: false,
      make: async () => {
        const { AboutPage } = await screens.about();
        return { page: () => <AboutPage /> };
      },
    },
    '/statement': {
      wrapped: false,
      make: async () => {
        // Destructured in the order set by `screens.statement`. The text reaches the page as a
        // prop, so it is already there at the first render.
        const [{ StatementPage }, { statementText }] = await screens.statement();
        return { page: () => <StatementPage text={statementText} /> };
      },
    },
    // A new trip: an empty editor with a bloc of its own.
    '/captain/travel-detail': {
      wrapped: true,
      make: async () => {
        const [{ AddTravelPage }, { TravelDetailBloc }] = await Promise.all([screens.travelEditor(), blocs.travelDetailEditor()]);
        // No `travelId` is passed, which is what makes this the new-trip form of the editor. The
        // generated row for the same words passes one.
        return { providers: [new TravelDetailBloc()], page: () => <AddTravelPage /> };
      },
    },
    '/buy/insurance': {
      wrapped: false,
      make: async () => {
        const { InsuranceWebViewPage } = await screens.buyInsurance();
        return { page: () => <InsuranceWebViewPage /> };
      },
    },
    // The captain home and withdrawal; both screens make and dispose their own blocs.
    '/captain/home': {
      wrapped: true,
      // Returns neither `providers` nor `owned`. Listing a bloc here as well would give the route
      // a second instance next to the one the screen makes for itself.
      make: async () => {
        const { HomePage } = await screens.captainHome();
        return { page: () => <HomePage /> };
      },
    },
    '/captain/withdraw': {
      wrapped: true,
      make: async () => {
        const { WithdrawPage } = await screens.captainWithdraw();
        return { page: () => <WithdrawPage /> };
      },
    },
    // Message centres: a new bloc for every visit, held and disposed by the route's provider.
    '/captain/message': {
      wrapped: true,
      make: async () => {
        const [{ MessagePage }, { MessageBloc }] = await Promise.all([screens.captainMessage(), blocs.message()]);
        // The page gets no bloc prop, so it depends on the provider for this `MessageBloc`.
        // `/user/message` works the same way with an instance of its own.
        return { providers: [new MessageBloc()], page: () => <MessagePage /> };
      },
    },
    '/user/message': {
      wrapped: true,
      make: async () => {
        const [{ PersonalMessagePage }, { MessageBloc }] = await Promise.all([screens.userMessage(), blocs.message()]);
        return { providers: [new MessageBloc()], page: () => <PersonalMessagePage /> };
      },
    },
    '/common/message/detail': {
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ MessageDetailPage }, { SysNotificationModel }] = await Promise.all([screens.messageDetail(), blocs.sysNotification()]);
        // The message itself is the argument, not an id to load it by, so without a
        // `SysNotificationModel` there is nothing to show and `make` gives undefined.
        if (!(arg instanceof SysNotificationModel)) return undefined;
        return { page: () => <MessageDetailPage message={arg} /> };
      },
    },
  });
}

/** Generated routes, tested in this order. */
export function generatedRoutes(): GeneratedRow[] {
  // Built once, like the fixed table. This one is an array because order counts: when two rows
  // could match one name, the earlier one is tested first, so put a narrower row before a broader
  // one.
  return (generatedTable ??= [
    {
      words: ['user', 'travel-search'],
      wrapped: true,
      // Deliberately not `async`: an async function wraps its result in a promise, and the page
      // could then no longer open in the same turn as the push. Callers of `make` must accept both
      // a plain result and a promise.
      make: (_pieces, arg) => {
        // `GoTravelPageModel` is imported statically, so the argument can be checked before any
        // screen module is requested.
        if (!(arg instanceof GoTravelPageModel)) return undefined;
        // Shared by the immediate and the waiting path, so both build the same result. `typeof
        // import(...)` is a type only and is erased, so it does not pull the screen into the first
        // load.
        const open = ({ BookingShipPage }: typeof import('../personal/pages/book/booking_ship_page')) => ({
          providers: [arg.bloc],
          page: () => <BookingShipPage travelSearchModel={arg.travelSearchModel} />,
        });
        // `now()` gives the module if it is already in, and the page is then built without
        // waiting. Otherwise the normal load runs and `open` is called when it resolves.
        // `prefetchTravelSearch` goes through the same `kept` entry, which is what makes the first
        // path possible.
        const screen = screens.travelSearch.now();
        return screen ? open(screen) : screens.travelSearch().then(open);
      },
    },
    {
      words: ['user', 'travel-detail'],
      pieces: ['int'],
      wrapped: true,
      // `id` is the first entry of `pieces`, declared `int` above. The cast to number below rests
      // on that declaration, so change the two together.
      make: async ([id]) => {
        const [{ TravelDetailPage }, { UserTravelDetailBloc }] = await Promise.all([screens.travelDetail(), blocs.travelDetail()]);
        return { providers: [new UserTravelDetailBloc()], page: () => <TravelDetailPage id={id as number} /> };
      },
    },
    {
      words: ['user', 'book'],
      pieces: ['int', 'int', 'int'],
      wrapped: true,
      make: async ([travelId, captainId, charter], arg) => {
        // Three modules load together because the row needs the page, the class to check the
        // argument against and the class of its second bloc.
        const [{ BookPage }, { BookBloc }, { TravelBlocForUser }] = await Promise.all([screens.book(), blocs.book(), blocs.weather()]);
        if (!(arg instanceof BookBloc)) return undefined;
        return {
          providers: [arg, new TravelBlocForUser()],
          // Pieces are taken by position: 12, 3 and 1 give `travelId` 12, `captainId` 3 and
          // `isCharterVessel` 1. The last one stays a number and is not turned into a boolean, and
          // swapping two pieces would raise no type error.
          page: () => <BookPage travelId={travelId as number} captainId={captainId as number} isCharterVessel={charter as number} />,
        };
      },
    },
    {
      words: ['user', 'book-confirm'],
      wrapped: true,
      make: async (_pieces, arg) => {
        // A `typeof` check needs no loaded class, so it runs before the imports and a wrong
        // argument costs no download. An empty string still passes.
        if (typeof arg !== 'string') return undefined;
        const [{ BookConfirmPage }, { PayBloc }, { OrderDetailBloc }] = await Promise.all([screens.bookConfirm(), blocs.pay(), blocs.orderDetail()]);
        return { providers: [new PayBloc(), new OrderDetailBloc()], page: () => <BookConfirmPage orderNo={arg} /> };
      },
    },
    {
      name: '/search',
      wrapped: false,
      fade: true,
      make: async () => {
        const { SearchPage } = await screens.search();
        return { page: () => <SearchPage /> };
      },
    },
    {
      name: '/position',
      wrapped: false,
      fade: true,
      make: async (_pieces, arg) => {
        // The argument is optional: undefined opens the page with no `current`, and a string is
        // passed on. Anything else, null included, gives undefined.
        if (arg !== undefined && typeof arg !== 'string') return undefined;
        const { PositionPage } = await screens.position();
        return { page: () => <PositionPage current={arg} /> };
      },
    },
    {
      name: '/user/book-finish',
      wrapped: false,
      fade: true,
      make: async (_pieces, arg) => {
        if (typeof arg !== 'string') return undefined;
        const { BookFinishPage } = await screens.bookFinish();
        return { page: () => <BookFinishPage orderNo={arg} /> };
      },
    },
    {
      name: '/map',
      wrapped: true,
      make: async (_pieces, arg) => {
        // `MapViewModel` is a static import, so this check too can run before the page module is
        // requested.
        if (!(arg instanceof MapViewModel)) return undefined;
        const { MapViewPage } = await screens.map();
        return { page: () => <MapViewPage model={arg} /> };
      },
    },
    {
      // The provider and the page share one bloc.
      name: '/comment',
      wrapped: true,
      make: async (_pieces, arg) => {
        // Accepts whole numbers only: 7 passes, while 7.5, `NaN` and the string '7' give
        // undefined. Zero and negative numbers pass, since no range is checked.
        if (typeof arg !== 'number' || !Number.isInteger(arg)) return undefined;
        const [{ CommentPage }, { UserTravelDetailBloc }] = await Promise.all([screens.comment(), blocs.travelDetail()]);
        const bloc = new UserTravelDetailBloc();
        // Both uses must name the same `bloc`. A second `new` here would leave the page working on
        // one instance while the provider holds and disposes another.
        return { providers: [bloc], page: () => <CommentPage id={arg} bloc={bloc} /> };
      },
    },
    {
      // The page owns its bloc, so the entry disposes it.
      name: '/register',
      wrapped: true,
      make: async () => {
        const [{ SignupPage }, { RegisterBloc }] = await Promise.all([screens.signup(), blocs.register()]);
        const bloc = new RegisterBloc();
        return { owned: [bloc], page: () => <SignupPage bloc={bloc} /> };
      },
    },
    {
      name: '/use/info',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ MyInfoPage }, { SettingInfoBloc }] = await Promise.all([screens.myInfo(), blocs.settingInfo()]);
        if (!(arg instanceof SettingInfoBloc)) return undefined;
        // The caller's bloc goes into `providers`, so it passes to this route. The two edit rows
        // below take the same class but leave it with the caller.
        return { providers: [arg], page: () => <MyInfoPage /> };
      },
    },
    {
      // The bloc is the profile's, lent: no provider, nothing owned.
      words: ['user', 'edit-phone'],
      pieces: ['text'],
      wrapped: true,
      make: async ([phone], arg) => {
        const [{ MyPhonePage }, { SettingInfoBloc }] = await Promise.all([screens.myPhone(), blocs.settingInfo()]);
        if (!(arg instanceof SettingInfoBloc)) return undefined;
        // The bloc is passed as a prop only. Adding it to `providers` or `owned` would dispose it
        // when this page closes, while the profile that lent it still uses it.
        return { page: () => <MyPhonePage countdownStart={60} phone={phone as string} bloc={arg} /> };
      },
    },
    {
      words: ['user', 'edit-name'],
      pieces: ['text'],
      wrapped: true,
      make: async ([name], arg) => {
        const [{ MyNamePage }, { SettingInfoBloc }] = await Promise.all([screens.myName(), blocs.settingInfo()]);
        if (!(arg instanceof SettingInfoBloc)) return undefined;
        // Lent in the same way as in the phone row: the page uses the bloc, and closing the page
        // leaves it alive.
        return { page: () => <MyNamePage name={name as string} bloc={arg} /> };
      },
    },
    {
      name: '/user/edit-head-image',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ MyHeadImagePage }, { UserHeadImageModel }] = await Promise.all([screens.myHeadImage(), blocs.headImage()]);
        if (!(arg instanceof UserHeadImageModel)) return undefined;
        // The model carries both the image path and the bloc, and the page gets them as separate
        // props. The bloc is listed nowhere, so this route does not dispose it.
        return { page: () => <MyHeadImagePage path={arg.path} bloc={arg.bloc} /> };
      },
    },
    {
      name: '/captain/phone',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ CaptionPhonePage }, { CaptionInfoBloc }] = await Promise.all([screens.captainPhone(), blocs.captionInfo()]);
        if (!(arg instanceof CaptionInfoBloc)) return undefined;
        return { providers: [arg], page: () => <CaptionPhonePage /> };
      },
    },
    // The agreements fade in; each opening fetches its text with a bloc of its own.
    {
      name: '/user/service',
      wrapped: false,
      fade: true,
      make: async () => {
        const [{ UserServicePage }, { StaticContentBloc }] = await Promise.all([screens.service(), blocs.staticContent()]);
        // The agreement rows share the bloc class but not an instance, so each opening starts
        // empty and is disposed by its own entry.
        const bloc = new StaticContentBloc();
        return { owned: [bloc], page: () => <UserServicePage bloc={bloc} /> };
      },
    },
    {
      name: '/captain/service',
      wrapped: false,
      fade: true,
      make: async () => {
        const [{ CaptainServicePage }, { StaticContentBloc }] = await Promise.all([screens.service(), blocs.staticContent()]);
        const bloc = new StaticContentBloc();
        return { owned: [bloc], page: () => <CaptainServicePage bloc={bloc} /> };
      },
    },
    {
      // The page's own bloc: the entry disposes it.
      name: '/common/password',
      wrapped: true,
      make: async () => {
        const [{ ModifyPasswordPage }, { SettingInfoBloc }] = await Promise.all([screens.password(), blocs.settingInfo()]);
        // Makes a new `SettingInfoBloc` and ignores any argument, unlike the other rows that use
        // this class. That is why it can be listed under `owned` without affecting a bloc held
        // elsewhere.
        const bloc = new SettingInfoBloc();
        return { owned: [bloc], page: () => <ModifyPasswordPage bloc={bloc} /> };
      },
    },
    {
      name: '/feedback',
      wrapped: true,
      make: async () => {
        const [{ FeedbackPage }, { FeedbackBloc }] = await Promise.all([screens.feedback(), blocs.feedback()]);
        const bloc = new FeedbackBloc();
        return { owned: [bloc], page: () => <FeedbackPage bloc={bloc} /> };
      },
    },
    {
      // The caller makes the bloc for this push; the entry disposes it with the page.
      name: '/user/order-management',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ OrderManagementPage }, { UserOrderBloc }] = await Promise.all([screens.orderManagement(), blocs.userOrder()]);
        // Only a ready `UserOrderBloc` is accepted. The page gets no props, so whatever the caller
        // set up in that bloc is all this row hands over.
        if (!(arg instanceof UserOrderBloc)) return undefined;
        return { providers: [arg], page: () => <OrderManagementPage /> };
      },
    },
    {
      name: '/user/comment',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ UserCommentPage }, { CommentBloc }, { UserOrderModel }] = await Promise.all([screens.userComment(), blocs.comment(), blocs.userOrderModel()]);
        // The order is the caller's model and goes in as a prop, while the `CommentBloc` is new
        // for each push and created only once the order has passed the check.
        if (!(arg instanceof UserOrderModel)) return undefined;
        return { providers: [new CommentBloc()], page: () => <UserCommentPage order={arg} /> };
      },
    },
    {
      words: ['captain', 'travel-detail'],
      pieces: ['int'],
      wrapped: true,
      make: async ([id]) => {
        const [{ AddTravelPage }, { TravelDetailBloc }] = await Promise.all([screens.travelEditor(), blocs.travelDetailEditor()]);
        // The id is the one difference from the fixed `/captain/travel-detail` row, which builds
        // the same page and bloc without it.
        return { providers: [new TravelDetailBloc()], page: () => <AddTravelPage travelId={id as number} /> };
      },
    },
    {
      // The caller's bloc: the route's provider holds it and disposes it when the route goes.
      name: '/captain/travel',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ TravelSettingPage }, { TravelBloc }] = await Promise.all([screens.captainTravel(), blocs.captainTravel()]);
        if (!(arg instanceof TravelBloc)) return undefined;
        return { providers: [arg], page: () => <TravelSettingPage /> };
      },
    },
    {
      words: ['order', 'detail'],
      pieces: ['text'],
      wrapped: true,
      make: async ([orderNo]) => {
        const [{ OrderDetailPage }, { OrderDetailBloc }] = await Promise.all([screens.orderDetail(), blocs.orderDetail()]);
        // The order number comes from the route name as a `text` piece, so this route needs no
        // argument. `/refund/detail` takes its number as the argument instead.
        return { providers: [new OrderDetailBloc()], page: () => <OrderDetailPage orderNo={orderNo as string} /> };
      },
    },
    {
      name: '/refund/detail',
      wrapped: true,
      make: async (_pieces, arg) => {
        // Checked before loading, as in `user`/`book-confirm`: a push without a string ends here
        // and requests no module.
        if (typeof arg !== 'string') return undefined;
        const [{ RefundDetailPage }, { RefundDetailBloc }] = await Promise.all([screens.refundDetail(), blocs.refundDetail()]);
        return { providers: [new RefundDetailBloc()], page: () => <RefundDetailPage orderNo={arg} /> };
      },
    },
    {
      words: ['user', 'insurance-add'],
      pieces: ['text'],
      wrapped: true,
      make: async ([orderNo]) => {
        const [{ InsuranceAddPage }, { InsuranceBloc }] = await Promise.all([screens.insuranceAdd(), blocs.insurance()]);
        return { providers: [new InsuranceBloc()], page: () => <InsuranceAddPage orderNo={orderNo as string} /> };
      },
    },
    // Captain orders, income and bank cards: a new bloc for every push, disposed with the page.
    {
      name: '/captain/order-management',
      wrapped: true,
      make: async () => {
        const [{ CaptainOrderManagementPage }, { CaptainOrderBloc }] = await Promise.all([screens.captainOrderManagement(), blocs.captainOrder()]);
        // Created inside `make`, which runs for each push, so two pushes of this name get separate
        // blocs although they share the row. The two rows below follow the same pattern.
        return { providers: [new CaptainOrderBloc()], page: () => <CaptainOrderManagementPage /> };
      },
    },
    {
      name: '/captain/income-management',
      wrapped: true,
      make: async () => {
        const [{ IncomeManagementPage }, { CaptainIncomeBloc }] = await Promise.all([screens.incomeManagement(), blocs.captainIncome()]);
        return { providers: [new CaptainIncomeBloc()], page: () => <IncomeManagementPage /> };
      },
    },
    {
      name: '/captain/bank-card',
      wrapped: true,
      make: async () => {
        const [{ BankCardPage }, { BankCardBloc }] = await Promise.all([screens.bankCard(), blocs.bankCard()]);
        return { providers: [new BankCardBloc()], page: () => <BankCardPage /> };
      },
    },
    {
      // The editor's own bloc: the entry disposes it.
      name: '/captain/bank-card/add',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ AddBankCardPage }, { BankCardAddBloc }, { BabkCardModel }] = await Promise.all([screens.addBankCard(), blocs.bankCardAdd(), blocs.bankCardModel()]);
        // Undefined is allowed and opens the editor with no card; a `BabkCardModel` opens it with
        // that card. Null is neither, so it gives undefined.
        if (arg !== undefined && !(arg instanceof BabkCardModel)) return undefined;
        // Made after the check on purpose: a bloc created before an early return would belong to
        // no entry and would never be disposed.
        const bloc = new BankCardAddBloc();
        return { owned: [bloc], page: () => <AddBankCardPage card={arg} bloc={bloc} /> };
      },
    },
    // Favourites, follows and fans, and the moment editor.
    {
      // The page's own bloc: the entry disposes it.
      words: ['user', 'favorite'],
      pieces: ['int'],
      wrapped: true,
      make: async ([index]) => {
        const [{ FavoritePage }, { FavoriteBloc }] = await Promise.all([screens.favorite(), blocs.favorite()]);
        const bloc = new FavoriteBloc();
        // `index` comes from the route name and the bloc is new, so opening the page with another
        // index does not reuse state from an earlier visit.
        return { owned: [bloc], page: () => <FavoritePage index={index as number} bloc={bloc} /> };
      },
    },
    {
      // A fresh pair of blocs for every visit.
      name: '/common/focus',
      wrapped: true,
      make: async () => {
        const [{ FocusPage }, { FocusBloc }] = await Promise.all([screens.focus(), blocs.focus()]);
        // `ApplicationBloc` is imported statically, so of the two blocs only `FocusBloc` has to be
        // loaded. Both are new and belong to this route, so disposing them touches no instance
        // made elsewhere.
        return { providers: [new ApplicationBloc(), new FocusBloc()], page: () => <FocusPage /> };
      },
    },
    {
      name: '/moment-publish',
      wrapped: true,
      fade: true,
      make: async (_pieces, arg) => {
        const [{ MomentPublishPage }, { PublishArgment }] = await screens.momentPublish();
        // The argument may be left out, and the page then gets undefined for `argment`. If one is
        // given, it must be a `PublishArgment`.
        if (arg !== undefined && !(arg instanceof PublishArgment)) return undefined;
        return { page: () => <MomentPublishPage argment={arg} /> };
      },
    },
    {
      // The push resolves with the chosen `MapModel`, or nothing when the page is left by back.
      name: '/captain/travel-map',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ TravelMapPage }, { SearchResults }, { MapModel }] = await screens.travelMap();
        // The page needs a starting `MapModel`. The check stands before `SearchResults` is
        // created, so a refused push leaves nothing to dispose.
        if (!(arg instanceof MapModel)) return undefined;
        // The search rows live as long as the page.
        const results = new SearchResults();
        // Only `results` is owned. The model belongs to the caller and is passed as a prop,
        // without being listed for disposal.
        return { owned: [results], page: () => <TravelMapPage model={arg} results={results} /> };
      },
    },
  ]);
}
