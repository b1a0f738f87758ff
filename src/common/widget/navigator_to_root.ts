import type { MainBloc } from '../../models/main_bloc';
import type { AppNavigator } from '../../router/navigator';
import { Routes, type RouteRequest } from '../../router/routes';

export interface GoRootContext {
  navigator: AppNavigator;
  mainBloc: MainBloc;
}

export class NavigatorToRoot {
  /** Pops to the root, then after `ms` opens `then` (the order list, an insured-person page), or logs out for the logout route. */
  static goRoot(context: GoRootContext, { ms = 200, then }: { ms?: number; then?: RouteRequest } = {}): Promise<void> {
    // Resolved before popping: the page that asked is gone by the end of the wait.
    const { navigator, mainBloc } = context;
    navigator.popUntilRoot();
    if (!then) return Promise.resolve();
    return new Promise((resolve) =>
      setTimeout(() => {
        if (then.route === Routes.logout) {
          void mainBloc.logout().then(resolve);
          return;
        }
        void navigator.pushNamed(then);
        resolve();
      }, ms),
    );
  }
}
