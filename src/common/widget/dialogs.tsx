import { Dialog, Mask, SpinLoading } from 'antd-mobile';
import type { PageContext } from '../../router/navigator';

interface DialogAction {
  text: string;
  run?: () => void;
  bold?: boolean;
}

// A modal that a tap outside does not close; each button closes it first, then runs its action.
// The dialog belongs to the page that opened it and closes when that page goes.
// Returns what closes it from outside (a payment result that answers the question itself).
function showModal(context: PageContext, title: string, message: string, actions: DialogAction[]): () => void {
  if (message === '') return () => {};
  let detach = () => {};
  const handler = Dialog.show({
    title,
    content: message,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      actions.map((a, i) => ({
        key: String(i),
        text: a.text,
        bold: a.bold,
        onClick: () => {
          detach();
          handler.close();
          a.run?.();
        },
      })),
    ],
    afterClose: () => detach(),
  });
  detach = context.navigator.attachDialog(context.entryId, () => handler.close());
  return () => {
    detach();
    handler.close();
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
}

export class ErrorDialog {
  constructor(
    readonly context: PageContext,
    readonly title: string,
    readonly message: string,
    readonly callback?: () => void,
  ) {}

  showErrorDialog(): () => void {
    return showModal(this.context, this.title, this.message, [{ text: '确定', run: this.callback, bold: true }]);
  }
}

/** The full-screen loading overlay: it takes every tap while shown. */
export function Loading({ color }: { color?: string }) {
  return (
    <Mask visible opacity={0.3} color="black" disableBodyScroll={false} style={{ zIndex: 1100 }}>
      <div role="progressbar" aria-label="加载中" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color={color !== undefined ? 'white' : 'primary'} style={{ '--size': '36px' }} />
      </div>
    </Mask>
  );
}
