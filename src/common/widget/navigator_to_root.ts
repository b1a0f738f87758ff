import type { MainBloc } from '../../models/main_bloc';
import type { AppNavigator } from '../../router/navigator';
import { Routes } from '../../router/routes';

export interface GoRootContext {
  navigator: AppNavigator;
  mainBloc: MainBloc;
}

export class NavigatorToRoot {
  /** Pops to the root, then after `ms` opens the order list or an insured-person page, or logs out. */
  static goRoot(context: GoRootContext, { ms = 200, path = '' }: { ms?: number; path?: string } = {}): Promise<void> {
    // Resolved before popping: the page that asked is gone by the end of the wait.
    const { navigator, mainBloc } = context;
    navigator.popUntilRoot();
    if (path === '') return Promise.resolve();
    // The order list's bloc loads during the wait, so the list opens on time.
    const orderBloc = path === '/user/order-management' ? import('../../models/user_order_bloc') : undefined;
    return new Promise((resolve) =>
      setTimeout(() => {
        if (path === '/logout') {
          void mainBloc.logout().then(resolve);
          return;
        }
        if (orderBloc) {
          void orderBloc.then(({ UserOrderBloc }) => navigator.pushNamed(...Routes.orderManagement(new UserOrderBloc()))).finally(resolve);
          return;
        }
        if (path.includes('/user/insurance-add')) void navigator.pushNamed(path);
        resolve();
      }, ms),
    );
  }
}
