import { IncomeEnum } from '../consts/enums';
import { kept, whenLoaded, whileShown } from '../router/lazy_screen';
import { captainHomeRoot } from './home_root';
import { row, type RouteMake, type RouteRow } from '../router/route_types';
import { Routes } from '../router/routes';
import { preloaded } from '../shared/paging/list_paging';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
// The kept ones are prefetched from the page that leads to them: a push once they are in opens
// without the task an import() of a loaded module still waits for.
const screens = {
  captainPhone: () => Promise.all([import('./pages/setting/caption_phone_page'), import('../models/caption_info_bloc')]),
  captainSchedule: kept(() => Promise.all([import('./pages/module/schedule/schedule_page'), import('../models/captain_schedule_bloc')])),
  captainSetting: () => import('./pages/module/setting/captain_setting_page'),
  captainTravel: kept(() => Promise.all([import('./pages/module/travel/travel_setting_page'), import('../models/travel_bloc')])),
  travelEditor: kept(() => Promise.all([import('./pages/module/travel/add_travel'), import('../models/travel_detail_bloc')])),
  travelMap: () => Promise.all([import('./pages/module/travel/travel_map_page'), import('./pages/module/travel/map/search_view')]),
  captainHome: kept(() => Promise.all([import('./pages/home_page'), import('../models/captain_home_bloc')])),
  captainWithdraw: () => Promise.all([import('./pages/module/income/withdraw_page'), import('../models/widthdraw_bloc')]),
  orderManagement: kept(() => Promise.all([import('./pages/module/order/captain_order_management_page'), import('../models/captain_order_bloc')])),
  incomeManagement: kept(() =>
    Promise.all([import('./pages/module/income/income_management_page'), import('../models/captain_income_bloc'), import('../models/captain_home_bloc'), import('../models/static_content_bloc')]),
  ),
  bankCard: () => Promise.all([import('./pages/module/bank_card/bank_card_page'), import('../models/bank_card_bloc')]),
  addBankCard: () => Promise.all([import('./pages/module/bank_card/add_bank_card_page'), import('../models/bank_card_add_bloc')]),
  message: kept(() => Promise.all([import('./pages/module/message/message_page'), import('../models/message_bloc')])),
};

/**
 * The page's first request starts with the push, through the entry's own bloc; the page opens once
 * it has answered, if that takes no more than a moment, and draws its content in its first frame.
 */
const whenAnswered = (first: Promise<unknown>, made: RouteMake): Promise<RouteMake> => preloaded(first).then(() => made);

/** The captain's routes. */
export const captainRoutes: RouteRow[] = [
  row(Routes.captainPhone, {
    wrapped: true,
    make: async () => {
      const [{ CaptionPhonePage }, { CaptionInfoBloc }] = await screens.captainPhone();
      return { blocs: [new CaptionInfoBloc()], page: () => <CaptionPhonePage /> };
    },
  }),
  row(Routes.captainSchedule, {
    wrapped: true,
    // Its code, then its month laid out once off screen while the home is on top.
    prefetch: (asker) => screens.captainSchedule().then(([page]) => whileShown(asker, page.warmSchedulePage)),
    make: () =>
      whenLoaded(screens.captainSchedule, ([{ SchedulePage }, { CaptainScheduleBloc }]) => {
        const bloc = new CaptainScheduleBloc();
        return whenAnswered(bloc.open(), { blocs: [bloc], page: () => <SchedulePage /> });
      }),
  }),
  row(Routes.captainSetting, {
    wrapped: false,
    make: async () => {
      const { CaptainSettingPage } = await screens.captainSetting();
      return { page: () => <CaptainSettingPage /> };
    },
  }),
  row(Routes.captainTravel, {
    wrapped: true,
    prefetch: screens.captainTravel,
    make: () =>
      whenLoaded(screens.captainTravel, ([{ TravelSettingPage }, { TravelBloc }]) => ({ blocs: [new TravelBloc()], page: () => <TravelSettingPage /> })),
  }),
  // A new trip: an empty editor.
  row(Routes.newTravel, {
    wrapped: true,
    // Its code, then the editor laid out once off screen while the trip list is on top.
    prefetch: (asker) => screens.travelEditor().then(([page]) => whileShown(asker, page.warmTravelEditor)),
    make: () =>
      whenLoaded(screens.travelEditor, ([{ AddTravelPage }, { TravelDetailBloc }]) => {
        const bloc = new TravelDetailBloc();
        return whenAnswered(bloc.preload(), { blocs: [bloc], page: () => <AddTravelPage /> });
      }),
  }),
  row(Routes.storedTravel, {
    wrapped: true,
    prefetch: screens.travelEditor,
    make: (id) =>
      whenLoaded(screens.travelEditor, ([{ AddTravelPage }, { TravelDetailBloc }]) => {
        const bloc = new TravelDetailBloc();
        return whenAnswered(bloc.preload(id), { blocs: [bloc], page: () => <AddTravelPage travelId={id} /> });
      }),
  }),
  row(Routes.travelMap, {
    wrapped: true,
    make: async (place) => {
      const [{ TravelMapPage }, { SearchResults }] = await screens.travelMap();
      // The search rows live as long as the page.
      const results = new SearchResults();
      return { blocs: [results], page: () => <TravelMapPage model={place} results={results} /> };
    },
  }),
  // Also the home the app shows at the root after a captain's login, which is why the login
  // prefetches it, and has it laid out once off screen while the login is on top.
  row(Routes.captainHome, {
    wrapped: true,
    prefetch: (asker) => Promise.all([screens.captainHome(), captainHomeRoot()]).then(([[page]]) => asker && whileShown(asker, page.warmCaptainHome)),
    make: () =>
      whenLoaded(screens.captainHome, ([{ HomePage }, { CaptainHomeBloc }]) => {
        const bloc = CaptainHomeBloc.opened();
        return whenAnswered(bloc.opening(), { blocs: [bloc], page: () => <HomePage /> });
      }),
  }),
  row(Routes.captainWithdraw, {
    wrapped: true,
    make: async () => {
      const [{ WithdrawPage }, { WidthdrawBloc }] = await screens.captainWithdraw();
      return { blocs: [new WidthdrawBloc()], page: () => <WithdrawPage /> };
    },
  }),
  row(Routes.captainOrderManagement, {
    wrapped: true,
    prefetch: screens.orderManagement,
    make: () =>
      whenLoaded(screens.orderManagement, ([{ CaptainOrderManagementPage }, { CaptainOrderBloc }]) => {
        const bloc = new CaptainOrderBloc();
        return whenAnswered(bloc.preloadOrders(), { blocs: [bloc], page: () => <CaptainOrderManagementPage /> });
      }),
  }),
  row(Routes.captainIncomeManagement, {
    wrapped: true,
    // Its code, then the page laid out once off screen while the home is on top, so its first
    // opening finds its type and styles met.
    prefetch: (asker) => screens.incomeManagement().then(([page]) => void whileShown(asker, page.warmIncomePage)),
    make: () =>
      whenLoaded(screens.incomeManagement, ([{ IncomeManagementPage }, { CaptainIncomeBloc }, { CaptainHomeBloc }, { StaticContentBloc }]) => {
        const ledger = new CaptainIncomeBloc();
        return whenAnswered(ledger.preloadIncomes(IncomeEnum.ALL), { blocs: [ledger, new CaptainHomeBloc(), new StaticContentBloc()], page: () => <IncomeManagementPage /> });
      }),
  }),
  row(Routes.captainBankCard, {
    wrapped: true,
    make: async () => {
      const [{ BankCardPage }, { BankCardBloc }] = await screens.bankCard();
      return { blocs: [new BankCardBloc()], page: () => <BankCardPage /> };
    },
  }),
  row(Routes.captainBankCardAdd, {
    wrapped: true,
    make: async (card) => {
      const [{ AddBankCardPage }, { BankCardAddBloc }] = await screens.addBankCard();
      const bloc = new BankCardAddBloc();
      return { blocs: [bloc], page: () => <AddBankCardPage card={card} bloc={bloc} /> };
    },
  }),
  // Prefetched from the home; the system messages are asked for at the tap.
  row(Routes.captainMessage, {
    wrapped: true,
    prefetch: () => screens.message(),
    make: () =>
      whenLoaded(screens.message, ([{ MessagePage }, { MessageBloc }]) => {
        const bloc = new MessageBloc();
        return preloaded(bloc.preloadSysMessage(2)).then(() => ({ blocs: [bloc], page: () => <MessagePage /> }));
      }),
  }),
];
