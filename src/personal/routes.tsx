import { preloaded } from '../shared/paging/list_paging';
import { kept, whenLoaded, whileShown } from '../router/lazy_screen';
import { row, type RouteRow } from '../router/route_types';
import { Routes } from '../router/routes';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
const screens = {
  // Prefetched from the user home: a push once it is in opens without the task an import() of a
  // loaded module still waits for.
  travelSearch: kept(() => Promise.all([import('./pages/book/booking_ship_page'), import('../models/user_search_travel_bloc')])),
  travelDetail: () => Promise.all([import('./pages/travel_detail/travel_detail_page'), import('../models/user_travel_detail_bloc')]),
  book: () => Promise.all([import('./pages/book/book_page'), import('../models/book_bloc'), import('../models/travel_bloc_for_user')]),
  bookConfirm: () => Promise.all([import('./pages/book/book_confirm_page'), import('../models/pay_bloc'), import('../models/order_detail_bloc')]),
  bookFinish: () => import('./pages/book/book_finish_page'),
  comment: () => Promise.all([import('./pages/comment/comment_page'), import('../models/user_travel_detail_bloc')]),
  myInfo: () => Promise.all([import('./pages/settings/my_info_page'), import('../models/setting_info_bloc')]),
  myPhone: () => Promise.all([import('./pages/settings/my_phone_page'), import('../models/setting_info_bloc')]),
  myName: () => Promise.all([import('./pages/settings/my_name_page'), import('../models/setting_info_bloc')]),
  userSkill: () => Promise.all([import('./pages/personal_management/my_skill_page'), import('../models/user_skill_bloc')]),
  userSetting: () => import('./pages/settings/my_setting_page'),
  // Prefetched from the angler's own tab, and the detail from the order list.
  orderManagement: kept(() => Promise.all([import('./pages/order/order_management_page'), import('../models/user_order_bloc')])),
  userComment: () => Promise.all([import('./pages/comment/user_comment_page'), import('../models/comment_bloc')]),
  orderDetail: kept(() => Promise.all([import('./pages/order/order_detail_page'), import('../models/order_detail_bloc')])),
  refundDetail: () => Promise.all([import('./pages/order/refund_detail_page'), import('../models/refund_detail_bloc')]),
  insuranceAdd: () => Promise.all([import('./pages/insurance/insurance_add_page'), import('../models/insurance_bloc')]),
  buyInsurance: () => import('./pages/insurance/insurance_web_view_page'),
  favorite: kept(() => Promise.all([import('./pages/favorite/favorite_page'), import('../models/favorite_bloc')])),
  momentPublish: () => import('./pages/moment/moment_publish'),
  // Prefetched from the home's top bar.
  userMessage: kept(() => Promise.all([import('./pages/message/personal_message_page'), import('../models/message_bloc')])),
};

/** The angler's routes. */
export const personalRoutes: RouteRow[] = [
  row(Routes.travelSearch, {
    wrapped: true,
    prefetch: () => screens.travelSearch(),
    // The list opens once its first page is in, if that takes no more than a moment.
    make: ({ travelSearchModel }) =>
      whenLoaded(screens.travelSearch, ([{ BookingShipPage }, { UserSearchTravelBloc }]) => {
        const bloc = new UserSearchTravelBloc();
        return preloaded(bloc.preloadTravels(travelSearchModel)).then(() => ({
          blocs: [bloc],
          page: () => <BookingShipPage travelSearchModel={travelSearchModel} />,
        }));
      }),
  }),
  row(Routes.travelDetail, {
    wrapped: true,
    make: async (id) => {
      const [{ TravelDetailPage }, { UserTravelDetailBloc }] = await screens.travelDetail();
      return { blocs: [new UserTravelDetailBloc()], page: () => <TravelDetailPage id={id} /> };
    },
  }),
  row(Routes.book, {
    wrapped: true,
    make: async ({ tripId, captainId, charter }) => {
      const [{ BookPage }, { BookBloc }, { TravelBlocForUser }] = await screens.book();
      // The weather of the chosen day comes from a bloc of its own.
      return { blocs: [new BookBloc(), new TravelBlocForUser()], page: () => <BookPage travelId={tripId} captainId={captainId} isCharterVessel={charter} /> };
    },
  }),
  row(Routes.bookConfirm, {
    wrapped: true,
    make: async (orderNo) => {
      const [{ BookConfirmPage }, { PayBloc }, { OrderDetailBloc }] = await screens.bookConfirm();
      return { blocs: [new PayBloc(), new OrderDetailBloc()], page: () => <BookConfirmPage orderNo={orderNo} /> };
    },
  }),
  row(Routes.bookFinish, {
    wrapped: false,
    fade: true,
    make: async (orderNo) => {
      const { BookFinishPage } = await screens.bookFinish();
      return { page: () => <BookFinishPage orderNo={orderNo} /> };
    },
  }),
  row(Routes.comment, {
    wrapped: true,
    make: async (id) => {
      const [{ CommentPage }, { UserTravelDetailBloc }] = await screens.comment();
      const bloc = new UserTravelDetailBloc();
      return { blocs: [bloc], page: () => <CommentPage id={id} bloc={bloc} /> };
    },
  }),
  row(Routes.userInfo, {
    wrapped: true,
    make: async () => {
      const [{ MyInfoPage }, { SettingInfoBloc }] = await screens.myInfo();
      return { blocs: [new SettingInfoBloc()], page: () => <MyInfoPage /> };
    },
  }),
  // The editors have blocs of their own; the profile shows what they saved through the app's user.
  row(Routes.editPhone, {
    wrapped: true,
    make: async (phone) => {
      const [{ MyPhonePage }, { SettingInfoBloc }] = await screens.myPhone();
      const bloc = new SettingInfoBloc();
      return { blocs: [bloc], page: () => <MyPhonePage countdownStart={60} phone={phone} bloc={bloc} /> };
    },
  }),
  row(Routes.editName, {
    wrapped: true,
    make: async (name) => {
      const [{ MyNamePage }, { SettingInfoBloc }] = await screens.myName();
      const bloc = new SettingInfoBloc();
      return { blocs: [bloc], page: () => <MyNamePage name={name} bloc={bloc} /> };
    },
  }),
  row(Routes.userSkill, {
    wrapped: true,
    make: async () => {
      const [{ MySkillPage }, { UserSkillBloc }] = await screens.userSkill();
      const bloc = new UserSkillBloc();
      return { blocs: [bloc], page: () => <MySkillPage bloc={bloc} /> };
    },
  }),
  row(Routes.userSetting, {
    wrapped: false,
    make: async () => {
      const { MySettingPage } = await screens.userSetting();
      return { page: () => <MySettingPage /> };
    },
  }),
  row(Routes.orderManagement, {
    wrapped: true,
    // Its code, then the page laid out once off screen while 我的 is on top.
    prefetch: (asker) => screens.orderManagement().then(([page]) => whileShown(asker, page.warmOrderPage)),
    // Like the trip list: "全部" is asked for at the tap, and the list opens once it is in or after a moment.
    make: () =>
      whenLoaded(screens.orderManagement, ([{ OrderManagementPage }, { UserOrderBloc }]) => {
        const bloc = new UserOrderBloc();
        return preloaded(bloc.preloadOrders()).then(() => ({ blocs: [bloc], page: () => <OrderManagementPage /> }));
      }),
  }),
  row(Routes.userComment, {
    wrapped: true,
    make: async (order) => {
      const [{ UserCommentPage }, { CommentBloc }] = await screens.userComment();
      return { blocs: [new CommentBloc()], page: () => <UserCommentPage order={order} /> };
    },
  }),
  row(Routes.orderDetail, {
    wrapped: true,
    // Its code, then the page laid out once off screen while the order list is on top.
    prefetch: (asker) => screens.orderDetail().then(([page]) => whileShown(asker, page.warmOrderDetail)),
    // The page's wait before it asks for the order runs from the tap.
    make: (orderNo) =>
      whenLoaded(screens.orderDetail, ([{ OrderDetailPage, firstLoadDelayMs }, { OrderDetailBloc }]) => {
        const bloc = new OrderDetailBloc();
        bloc.preloadDetail(orderNo, firstLoadDelayMs);
        return { blocs: [bloc], page: () => <OrderDetailPage orderNo={orderNo} /> };
      }),
  }),
  row(Routes.refundDetail, {
    wrapped: true,
    make: async (orderNo) => {
      const [{ RefundDetailPage }, { RefundDetailBloc }] = await screens.refundDetail();
      return { blocs: [new RefundDetailBloc()], page: () => <RefundDetailPage orderNo={orderNo} /> };
    },
  }),
  row(Routes.insuranceAdd, {
    wrapped: true,
    make: async (orderNo) => {
      const [{ InsuranceAddPage }, { InsuranceBloc }] = await screens.insuranceAdd();
      return { blocs: [new InsuranceBloc()], page: () => <InsuranceAddPage orderNo={orderNo} /> };
    },
  }),
  row(Routes.buyInsurance, {
    wrapped: false,
    make: async () => {
      const { InsuranceWebViewPage } = await screens.buyInsurance();
      return { page: () => <InsuranceWebViewPage /> };
    },
  }),
  row(Routes.favorite, {
    wrapped: true,
    prefetch: (asker) => screens.favorite().then(([page]) => whileShown(asker, page.warmFavoritePage)),
    // The tab it opens on is asked for at the tap; the page opens as its bloc tells.
    make: (index) =>
      whenLoaded(screens.favorite, ([{ FavoritePage, FAVORITE_TABS, firstTab }, { FavoriteBloc }]) => {
        const bloc = new FavoriteBloc();
        return bloc.opening(FAVORITE_TABS[firstTab(index)][1]).then(() => ({ blocs: [bloc], page: () => <FavoritePage index={index} bloc={bloc} /> }));
      }),
  }),
  row(Routes.momentPublish, {
    wrapped: true,
    fade: true,
    make: async (argment) => {
      const { MomentPublishPage } = await screens.momentPublish();
      return { page: () => <MomentPublishPage argment={argment} /> };
    },
  }),
  row(Routes.userMessage, {
    wrapped: true,
    prefetch: () => screens.userMessage(),
    // The tab it opens on, the system messages, is asked for at the tap.
    make: () =>
      whenLoaded(screens.userMessage, ([{ PersonalMessagePage }, { MessageBloc }]) => {
        const bloc = new MessageBloc();
        return preloaded(bloc.preloadSysMessage(1)).then(() => ({ blocs: [bloc], page: () => <PersonalMessagePage /> }));
      }),
  }),
];
