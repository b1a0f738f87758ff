import type { CSSProperties } from 'react';
import { log } from './log';

type ToastApi = typeof import('antd-mobile/es/components/toast')['default'];

// antd's Toast (with react-spring) loads on the first toast, not with the first screen. Calls made
// while it loads run in their order once it is there.
let toast: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;
function loadToast(): Promise<ToastApi> {
  loading ??= Promise.all([import('antd-mobile/es/components/toast'), import('../widgets/antd_render')]).then(
    ([m]) => (toast = m.default),
    (e: unknown) => {
      // Offline before it ever loaded: the next toast tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function withToast(run: (t: ToastApi) => void): void {
  if (toast) return run(toast);
  loadToast().then(run, (e: unknown) => log.warn('toast not loaded: ' + String(e)));
}

// antd sizes the toast text by this variable; setting it on the mask keeps the rest of its look.
const maskStyle = { '--adm-font-size-7': '17px' } as CSSProperties;

// Stretched over the box's padding so a tap anywhere on the toast closes it.
const textStyle: CSSProperties = {
  display: 'block',
  margin: -12,
  padding: 12,
  color: '#fff',
  fontSize: 17,
};

export class ToastUtils {
  /** Loads the toast ahead of its first use: the first toast may be "no network", when nothing loads. */
  static preload(): Promise<unknown> {
    return loadToast();
  }

  /** Centred for 2 s; a newer toast replaces the one showing. Returns at once. */
  static show(text: string): void {
    withToast((Toast) => void Toast.show({
      content: (
        <span style={textStyle} onClick={() => Toast.clear()}>
          {text}
        </span>
      ),
      position: 'center',
      duration: 2000,
      maskClickable: true,
      maskStyle,
    }));
  }
}
