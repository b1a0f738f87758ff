import { kept, whenLoaded } from '../router/lazy_screen';
import { row, type RouteRow } from '../router/route_types';
import { Routes } from '../router/routes';
import { preloaded } from '../shared/paging/list_paging';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
const screens = {
  captainPhone: () => Promise.all([import('./pages/setting/caption_phone_page'), import('../models/caption_info_bloc')]),
  captainSchedule: () => Promise.all([import('./pages/module/schedule/schedule_page'), import('../models/captain_schedule_bloc')]),
  captainSetting: () => import('./pages/module/setting/captain_setting_page'),
  captainTravel: () => Promise.all([import('./pages/module/travel/travel_setting_page'), import('../models/travel_bloc')]),
  travelEditor: () => Promise.all([import('./pages/module/travel/add_travel'), import('../models/travel_detail_bloc')]),
  travelMap: () => Promise.all([import('./pages/module/travel/travel_map_page'), import('./pages/module/travel/map/search_view')]),
  captainHome: () => Promise.all([import('./pages/home_page'), import('../models/captain_home_bloc')]),
  captainWithdraw: () => Promise.all([import('./pages/module/income/withdraw_page'), import('../models/widthdraw_bloc')]),
  orderManagement: () => Promise.all([import('./pages/module/order/captain_order_management_page'), import('../models/captain_order_bloc')]),
  incomeManagement: () =>
    Promise.all([import('./pages/module/income/income_management_page'), import('../models/captain_income_bloc'), import('../models/captain_home_bloc'), import('../models/static_content_bloc')]),
  bankCard: () => Promise.all([import('./pages/module/bank_card/bank_card_page'), import('../models/bank_card_bloc')]),
  addBankCard: () => Promise.all([import('./pages/module/bank_card/add_bank_card_page'), import('../models/bank_card_add_bloc')]),
  message: kept(() => Promise.all([import('./pages/module/message/message_page'), import('../models/message_bloc')])),
};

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
    make: async () => {
      const [{ SchedulePage }, { CaptainScheduleBloc }] = await screens.captainSchedule();
      return { blocs: [new CaptainScheduleBloc()], page: () => <SchedulePage /> };
    },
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
    make: async () => {
      const [{ TravelSettingPage }, { TravelBloc }] = await screens.captainTravel();
      return { blocs: [new TravelBloc()], page: () => <TravelSettingPage /> };
    },
  }),
  // A new trip: an empty editor.
  row(Routes.newTravel, {
    wrapped: true,
    make: async () => {
      const [{ AddTravelPage }, { TravelDetailBloc }] = await screens.travelEditor();
      return { blocs: [new TravelDetailBloc()], page: () => <AddTravelPage /> };
    },
  }),
  row(Routes.storedTravel, {
    wrapped: true,
    make: async (id) => {
      const [{ AddTravelPage }, { TravelDetailBloc }] = await screens.travelEditor();
      return { blocs: [new TravelDetailBloc()], page: () => <AddTravelPage travelId={id} /> };
    },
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
  row(Routes.captainHome, {
    wrapped: true,
    make: async () => {
      const [{ HomePage }, { CaptainHomeBloc }] = await screens.captainHome();
      return { blocs: [new CaptainHomeBloc()], page: () => <HomePage /> };
    },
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
    make: async () => {
      const [{ CaptainOrderManagementPage }, { CaptainOrderBloc }] = await screens.orderManagement();
      return { blocs: [new CaptainOrderBloc()], page: () => <CaptainOrderManagementPage /> };
    },
  }),
  row(Routes.captainIncomeManagement, {
    wrapped: true,
    make: async () => {
      const [{ IncomeManagementPage }, { CaptainIncomeBloc }, { CaptainHomeBloc }, { StaticContentBloc }] = await screens.incomeManagement();
      return { blocs: [new CaptainIncomeBloc(), new CaptainHomeBloc(), new StaticContentBloc()], page: () => <IncomeManagementPage /> };
    },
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
