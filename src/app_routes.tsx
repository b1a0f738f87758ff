// The app's route table, gathered from its areas. It is a chunk of its own, loaded once the
// first screen is up (main.tsx hands its loader to the router).
import { GlobalEvent } from './common/widget/global_event';
import { captainRoutes } from './captain/routes';
import { commonRoutes } from './common/routes';
import { loginRoutes } from './login/routes';
import { personalRoutes } from './personal/routes';
import { PlaceholderPage } from './placeholder';
import { row, type RouteTable } from './router/route_types';
import { Routes } from './router/routes';

export const appRoutes: RouteTable = {
  rows: [row(Routes.placeholder, { wrapped: true, make: () => ({ page: () => <PlaceholderPage /> }) }), ...loginRoutes, ...commonRoutes, ...personalRoutes, ...captainRoutes],
  wrap: (page) => <GlobalEvent>{page}</GlobalEvent>,
};
