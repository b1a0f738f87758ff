/*
 * Shows a bottom popup with two WeChat targets and passes the chosen one to a callback.
 * `showBottomSheet` creates a separate React root for each call and registers a close function
 * with the navigator. A choice, a tap on the mask and the navigator all end in `visible` turning
 * false; when the popup has finished closing, `afterClose` detaches from the navigator and removes
 * the root.
 */
import { Button, Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageContext } from '../../router/navigator';
import { overlayContainer } from '../../shared/widgets/overlay_layer';
import styles from './share_sheet.module.css';

/** 1: a WeChat friend; 2: the Moments timeline. */
export type ShareTarget = 1 | 2;

const targets: { value: ShareTarget; image: string; text: string }[] = [
  { value: 1, image: '/assets/images/wechat_1.png', text: '微信好友' },
  { value: 2, image: '/assets/images/wechat_2.png', text: '朋友圈' },
];

/**
 * Links the code outside React to the view: the view writes its own `close` here, and the
 * navigator's callback reads it at call time.
 */
interface Controller {
  close: () => void;
}

interface ShareSheetViewProps {
  onChoose: (t: ShareTarget) => void;
  controller: Controller;
  afterClose: () => void;
  getContainer: () => HTMLElement;
}

function ShareSheetView({ onChoose, controller, afterClose, getContainer }: ShareSheetViewProps) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    controller.close = () => setVisible(false);
  }, [controller]);

  const choose = (t: ShareTarget) => {
    // The callback runs while the sheet is still shown, and the sheet closes even if it throws.
    try {
      onChoose(t);
    } finally {
      setVisible(false);
    }
  };

  // Hiding goes through `visible` rather than an unmount, because cleanup hangs on the popup's
  // `afterClose`.
  return (
    <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={afterClose} getContainer={getContainer}>
      <div className={styles.shareSheet} data-testid="share-sheet" role="dialog" aria-label="分享">
        {targets.map((t) => (
          <Button key={t.value} fill="none" className={styles.shareSheetTarget} onClick={() => choose(t.value)}>
            <img src={t.image} width={30} height={30} alt="" />
            <span>{t.text}</span>
          </Button>
        ))}
      </div>
    </Popup>
  );
}

/** Asks where to share on WeChat; the caller runs the share itself with the answer. */
export class ShareSheet {
  constructor(
    readonly context: PageContext,
    readonly callback: (target: ShareTarget) => void,
  ) {}

  showBottomSheet(): void {
    // The host only carries the React root; the popup itself is drawn in the overlay container of
    // the page's entry.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Does nothing until the view's effect has put the real function in.
    const controller: Controller = { close: () => {} };
    // The sheet goes with the page that opened it.
    const detach = this.context.navigator.attachDialog(this.context.entryId, () => controller.close(), false);
    const afterClose = () => {
      // Detached first and at once, so the navigator no longer holds a sheet that has closed.
      detach();
      // Not from inside the closing render.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<ShareSheetView onChoose={this.callback} controller={controller} afterClose={afterClose} getContainer={overlayContainer(this.context.entryId)} />);
  }
}
