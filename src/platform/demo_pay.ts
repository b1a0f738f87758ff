import { appConfig } from '../consts/app_config';
import { LocalStorage } from '../shared/storage/local_storage';

// What the WeChat and Alipay doubles share: the chooser shown to the person at the screen and
// the word to the stand-in server. Only the doubles import this, so production bundles drop it.

export type DemoPayChoice = 'paid' | 'cancelled' | 'failed';

/** The web double: returning to the tab is the app's resume. */
export function simulateResume(): void {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Asks the person at the screen how the payment went, and on success marks the order paid on
 * the stand-in server first.
 */
export async function askDemoPayChoice(orderNo: string | undefined): Promise<DemoPayChoice> {
  const { default: Dialog } = await import('antd-mobile/es/components/dialog');
  const choice = await new Promise<DemoPayChoice>((resolve) => {
    const handler = Dialog.show({
      title: '模拟支付',
      content: orderNo ? `订单 ${orderNo}` : undefined,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        ([['paid', '支付成功'], ['cancelled', '取消支付'], ['failed', '支付失败']] as const).map(([key, text]) => ({
          key,
          text,
          onClick: () => {
            handler.close();
            resolve(key);
          },
        })),
      ],
    });
  });
  if (choice === 'paid') await markPaidOnStandIn(orderNo);
  return choice;
}

/**
 * The stand-in server learns of a payment from the double (a real server hears it from the
 * payment provider); it accepts it only from the order owner's token. A failure leaves the order
 * unpaid there; the app goes on either way.
 */
export async function markPaidOnStandIn(orderNo: string | undefined): Promise<void> {
  if (!orderNo) return;
  try {
    // Sent exactly as stored, like every API request.
    const token = await LocalStorage.get('token');
    const init: RequestInit = { method: 'POST' };
    if (typeof token === 'string' && token !== '') init.headers = { Authorization: token };
    await globalThis.fetch(`${appConfig.root}/__demo/pay/${encodeURIComponent(orderNo)}`, init);
  } catch {
    // Nothing to do: the order stays unpaid on the stand-in.
  }
}
