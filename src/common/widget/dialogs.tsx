import { Suspense, lazy, type CSSProperties } from 'react';
import type { PageContext } from '../../router/navigator';
import { countTold, whileBusy } from '../../platform/test_control';
import { log } from '../../shared/utils/log';
import { overlayContainer } from '../../shared/widgets/overlay_layer';

// antd's Dialog, Mask and spinner (with react-spring) load on first use: the first screen needs none of them.
let dialogModule: Promise<typeof import('antd-mobile/es/components/dialog')> | undefined;
function loadDialog(): Promise<typeof import('antd-mobile/es/components/dialog')> {
  dialogModule ??= Promise.all([import('antd-mobile/es/components/dialog'), import('../../shared/widgets/antd_render')]).then(
    ([m]) => m,
    (e: unknown) => {
      // Offline before it ever loaded: the next dialog tries again.
      dialogModule = undefined;
      throw e;
    },
  );
  return dialogModule;
}

interface DialogAction {
  text: string;
  run?: () => void;
  bold?: boolean;
}

export interface DialogPlace {
  /** Over every page rather than in its own page's overlay layer: a message about the whole app. */
  app?: boolean;
}

// A modal that a tap outside does not close; each button closes it first, then runs its action.
// The dialog belongs to the page that opened it and closes when that page goes; it shows in that
// page's overlay layer, so it hides while a page above covers it.
// Returns what closes it from outside (a payment result that answers the question itself).
// `onGone` runs when it closes without a button (its page went, or it could not load).
function showModal(context: PageContext, title: string, message: string, actions: DialogAction[], { app = false, onGone }: DialogPlace & { onGone?: () => void } = {}): () => void {
  if (message === '') {
    onGone?.();
    return () => {};
  }
  let closed = false;
  let answered = false;
  let handler: { close: () => void } | undefined;
  const close = () => {
    closed = true;
    handler?.close();
    if (!answered) onGone?.();
  };
  // Owned by its page at once, so a page that goes while antd loads takes the dialog with it.
  const detach = context.navigator.attachDialog(context.entryId, close, true, app);
  void whileBusy(loadDialog()).then(({ default: Dialog }) => {
    if (closed) return;
    countTold();
    handler = Dialog.show({
      getContainer: app ? () => document.body : overlayContainer(context.entryId),
      title,
      // Its title names the dialog for a screen reader; an untitled one is named by its text.
      'aria-label': title || message,
      content: message,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        actions.map((a, i) => ({
          key: String(i),
          text: a.text,
          bold: a.bold,
          onClick: () => {
            // A burst of taps lands on a closing dialog: its first tap is the one answer.
            if (answered) return;
            answered = true;
            detach();
            close();
            a.run?.();
          },
        })),
      ],
      afterClose: () => detach(),
    });
  }, (e: unknown) => {
    detach();
    log.warn('dialog not loaded: ' + String(e));
    onGone?.();
  });
  return () => {
    detach();
    close();
  };
}

export class ConfirmDialog {
  constructor(
    readonly context: PageContext,
    readonly title: string,
    readonly message: string,
    readonly callback?: () => void,
    readonly cancelCallBack?: () => void,
    readonly confirmText = '确认',
    readonly cancelText = '取消',
  ) {}

  showConfirmDialog(): () => void {
    return showModal(this.context, this.title, this.message, [
      { text: this.cancelText, run: this.cancelCallBack },
      { text: this.confirmText, run: this.callback, bold: true },
    ]);
  }

  /**
   * Shows the question and settles once it is closed: after the confirm button's callback has
   * run (and what it returned has settled) with true, else with false. A button that opens a
   * question awaits this inside its `useSubmit`, so a burst of taps asks once.
   */
  ask(confirmed?: () => unknown): Promise<boolean> {
    return new Promise((resolve) => {
      showModal(
        this.context,
        this.title,
        this.message,
        [
          {
            text: this.cancelText,
            run: () => {
              this.cancelCallBack?.();
              resolve(false);
            },
          },
          {
            text: this.confirmText,
            run: () => {
              this.callback?.();
              const done = () => resolve(true);
              Promise.resolve(confirmed?.()).then(done, done);
            },
            bold: true,
          },
        ],
        { onGone: () => resolve(false) },
      );
    });
  }
}

export class ErrorDialog {
  constructor(
    readonly context: PageContext,
    readonly title: string,
    readonly message: string,
    readonly callback?: () => void,
  ) {}

  showErrorDialog(place?: DialogPlace): () => void {
    return showModal(this.context, this.title, this.message, [{ text: '确定', run: this.callback, bold: true }], place);
  }

  /** Shows the message and settles once it is closed, by its button or with its page. */
  tell(): Promise<void> {
    return new Promise((resolve) => {
      const run = () => {
        this.callback?.();
        resolve();
      };
      showModal(this.context, this.title, this.message, [{ text: '确定', run, bold: true }], { onGone: resolve });
    });
  }
}

const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

const loadOverlay = () => Promise.all([import('antd-mobile/es/components/mask'), import('antd-mobile/es/components/spin-loading')]);

/** Loads the dialogs and the overlay ahead of their first use, which may come when nothing loads (offline). */
export function preloadDialogs(): Promise<unknown> {
  return Promise.all([loadDialog(), loadOverlay()]);
}

// Until antd's mask has loaded, or where it cannot load (offline), a plain one of the same look takes the taps.
const plainMask: CSSProperties = { ...centred, position: 'fixed', zIndex: 1100, background: 'rgba(0, 0, 0, 0.3)' };
const PlainMask = () => <div role="progressbar" aria-label="加载中" style={plainMask} />;

const Overlay = lazy(() =>
  loadOverlay().then(
    ([{ default: Mask }, { default: SpinLoading }]) => ({
      default: function Overlay({ color }: { color?: string }) {
        return (
          <Mask visible opacity={0.3} color="black" disableBodyScroll={false} style={{ zIndex: 1100 }}>
            <div role="progressbar" aria-label="加载中" style={centred}>
              <SpinLoading color={color !== undefined ? 'white' : 'primary'} style={{ '--size': '36px' }} />
            </div>
          </Mask>
        );
      },
    }),
    () => ({ default: PlainMask }),
  ),
);

/** The full-screen loading overlay: it takes every tap while shown. */
export function Loading({ color }: { color?: string }) {
  return (
    <Suspense fallback={<PlainMask />}>
      <Overlay color={color} />
    </Suspense>
  );
}
