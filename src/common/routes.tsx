import { ApplicationBloc } from '../models/application_bloc';
import { kept, whenLoaded, whileShown } from '../router/lazy_screen';
import { row, type RouteRow } from '../router/route_types';
import { preloaded } from '../shared/paging/list_paging';
import { Routes } from '../router/routes';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
const screens = {
  search: () => import('./pages/search_page'),
  position: () => import('./pages/position_page'),
  map: () => import('./pages/map_view_page'),
  headImage: () => Promise.all([import('./pages/my_head_image_page'), import('../models/setting_info_bloc')]),
  about: () => import('./pages/about_page'),
  statement: () => Promise.all([import('./pages/statement_page'), import('./pages/statement_text')]),
  service: () => Promise.all([import('./pages/service_page'), import('../models/static_content_bloc')]),
  password: () => Promise.all([import('./pages/modify_password_page'), import('../models/setting_info_bloc')]),
  feedback: () => Promise.all([import('./pages/feedback_page'), import('../models/feedback_bloc')]),
  // Prefetched from the angler's own tab.
  focus: kept(() => Promise.all([import('./pages/focus_page'), import('../models/foucs_bloc'), import('../shared/utils/name_letter')])),
  messageDetail: () => import('./pages/message_detail'),
};

/** Routes both roles open. */
export const commonRoutes: RouteRow[] = [
  row(Routes.search, {
    wrapped: false,
    fade: true,
    make: async () => {
      const { SearchPage } = await screens.search();
      return { page: () => <SearchPage /> };
    },
  }),
  row(Routes.position, {
    wrapped: false,
    fade: true,
    make: async (current) => {
      const { PositionPage } = await screens.position();
      return { page: () => <PositionPage current={current} /> };
    },
  }),
  row(Routes.map, {
    wrapped: true,
    make: async (model) => {
      const { MapViewPage } = await screens.map();
      return { page: () => <MapViewPage model={model} /> };
    },
  }),
  // The editor has a bloc of its own; the pages below show the new picture through the app's user.
  row(Routes.editHeadImage, {
    wrapped: true,
    make: async ({ path }) => {
      const [{ MyHeadImagePage }, { SettingInfoBloc }] = await screens.headImage();
      const bloc = new SettingInfoBloc();
      return { blocs: [bloc], page: () => <MyHeadImagePage path={path} bloc={bloc} /> };
    },
  }),
  row(Routes.about, {
    wrapped: false,
    make: async () => {
      const { AboutPage } = await screens.about();
      return { page: () => <AboutPage /> };
    },
  }),
  row(Routes.statement, {
    wrapped: false,
    make: async () => {
      const [{ StatementPage }, { statementText }] = await screens.statement();
      return { page: () => <StatementPage text={statementText} /> };
    },
  }),
  // The agreements fade in; each opening fetches its text with a bloc of its own.
  row(Routes.userService, {
    wrapped: false,
    fade: true,
    make: async () => {
      const [{ UserServicePage }, { StaticContentBloc }] = await screens.service();
      const bloc = new StaticContentBloc();
      return { blocs: [bloc], page: () => <UserServicePage bloc={bloc} /> };
    },
  }),
  row(Routes.captainService, {
    wrapped: false,
    fade: true,
    make: async () => {
      const [{ CaptainServicePage }, { StaticContentBloc }] = await screens.service();
      const bloc = new StaticContentBloc();
      return { blocs: [bloc], page: () => <CaptainServicePage bloc={bloc} /> };
    },
  }),
  row(Routes.password, {
    wrapped: true,
    make: async () => {
      const [{ ModifyPasswordPage }, { SettingInfoBloc }] = await screens.password();
      const bloc = new SettingInfoBloc();
      return { blocs: [bloc], page: () => <ModifyPasswordPage bloc={bloc} /> };
    },
  }),
  row(Routes.feedback, {
    wrapped: true,
    make: async () => {
      const [{ FeedbackPage }, { FeedbackBloc }] = await screens.feedback();
      const bloc = new FeedbackBloc();
      return { blocs: [bloc], page: () => <FeedbackPage bloc={bloc} /> };
    },
  }),
  // A fresh pair of blocs for every visit; both lists are asked for at the tap.
  row(Routes.focus, {
    wrapped: true,
    // The collator for the letters is made ahead of the tap, at idle while the page that asked is on top.
    prefetch: (asker) => screens.focus().then(([, , { prepareNameLetter }]) => whileShown(asker, prepareNameLetter)),
    make: () =>
      whenLoaded(screens.focus, ([{ FocusPage }, { FocusBloc }]) => {
        const bloc = new FocusBloc();
        return preloaded(bloc.preload()).then(() => ({ blocs: [new ApplicationBloc(), bloc], page: () => <FocusPage /> }));
      }),
  }),
  row(Routes.messageDetail, {
    wrapped: true,
    make: async (message) => {
      const { MessageDetailPage } = await screens.messageDetail();
      return { page: () => <MessageDetailPage message={message} /> };
    },
  }),
];
