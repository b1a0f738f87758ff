// Renders the navigator with a small route table of the test's own, and clears it after the test.
import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { ApplicationBloc } from '../models/application_bloc';
import { BlocProvider } from '../shared/widgets/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { navigator, NavigatorView } from '../router/navigator';
import type { AppRoute, MaybeRoute, RouteFactory } from '../router/route_types';

/** Route names the test opens, each with what it builds for its argument. */
export type ScreenRows = Record<string, (arg: unknown) => AppRoute | undefined>;

export interface ScreenOptions {
  /** The app-wide bloc the pages find; a fresh one by default. */
  mainBloc?: MainBloc;
  root?: ReactNode;
}

/** Drops every page, dialog and recorded push; inside act, so React finishes first. */
export function resetNavigator(): void {
  act(() => navigator.resetForTests());
  navigator.requested.length = 0;
}

/**
 * Mounts the navigator over `root` with the app's providers, under StrictMode (the test set-up turns
 * it on for every render), so each effect mounts, cleans up and mounts again as in development. `rows` is a table by exact name,
 * or the app's own route factory.
 */
export function renderScreen(rows: ScreenRows | RouteFactory, options: ScreenOptions = {}): RenderResult & { mainBloc: MainBloc } {
  const { mainBloc = new MainBloc(), root = <div>root</div> } = options;
  const application = new ApplicationBloc();
  const factory: RouteFactory = typeof rows === 'function' ? rows : ({ name, arg }): MaybeRoute => (Object.hasOwn(rows, name) ? rows[name](arg) : undefined);
  navigator.configure(factory);
  onTestFinished(() => {
    resetNavigator();
    application.dispose();
    // A bloc the test handed in stays the test's to dispose.
    if (!options.mainBloc) mainBloc.dispose();
  });
  const tree = (
    <BlocProvider bloc={application}>
      <BlocProvider bloc={mainBloc}>
        <NavigatorView root={root} />
      </BlocProvider>
    </BlocProvider>
  );
  return { ...render(tree), mainBloc };
}
