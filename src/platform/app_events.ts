import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Subject, type Observable } from 'rxjs';

const resumed = new Subject<void>();
// One observable for every caller, so a component's subscription keeps its identity across renders.
const resumedStream = resumed.asObservable();
let started = false;

function start(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('resume', () => resumed.next());
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') resumed.next();
    });
  }
}

export const appEvents = {
  /** The app came back to the foreground. */
  resumed(): Observable<void> {
    start();
    return resumedStream;
  },
  /** The phone's back button (Android); the web uses the browser history instead. */
  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
  /** Leaves the app: closes it on a phone, goes back past the app in a browser. */
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    } else if (typeof window !== 'undefined') {
      // The back press already took the app to its first history step; one more leaves it.
      window.history.back();
    }
  },
};
