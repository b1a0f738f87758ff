import type { CSSProperties } from 'react';
import { countTold, whileBusy } from '../../platform/test_control';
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

function withToast(run: (t: ToastApi) => void, text: string): void {
  const show = (t: ToastApi) => {
    countTold();
    run(t);
  };
  if (toast) return show(toast);
  void whileBusy(
    loadToast().then(show, (e: unknown) => {
      log.warn('toast not loaded: ' + String(e));
      plainToast(text);
    }),
  );
}

let plain: HTMLElement | undefined;
// The toast's chunk could not load (the network went before it did): the text still shows,
// drawn without antd, where and as long as the toast would.
function plainToast(text: string): void {
  countTold();
  plain?.remove();
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'toast-plain');
  el.setAttribute('role', 'alert');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '17px',
    textAlign: 'center',
    zIndex: '1300',
  });
  el.onclick = () => el.remove();
  document.body.appendChild(el);
  plain = el;
  setTimeout(() => el.remove(), 2000);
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
    }), text);
  }
}
