/*
 * Binds the logout and register routes to their screens; the sign-up page and its bloc are
 * imported only when that route is made.
 */
import { row, type RouteRow } from '../router/route_types';
import { Routes } from '../router/routes';
import { LoginPage } from './login';

/** The login screen after a logout, and the sign-up. */
export const loginRoutes: RouteRow[] = [
  row(Routes.logout, { wrapped: false, make: () => ({ page: () => <LoginPage /> }) }),
  row(Routes.register, {
    wrapped: true,
    make: async () => {
      const [{ SignupPage }, { RegisterBloc }] = await Promise.all([import('./signup_page'), import('../models/register_bloc')]);
      // The route's blocs and the page get the same instance.
      const bloc = new RegisterBloc();
      return { blocs: [bloc], page: () => <SignupPage bloc={bloc} /> };
    },
  }),
];
