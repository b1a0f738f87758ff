import { ActionSheet } from 'antd-mobile';
import { AlipayCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import type { WxPayModel } from '../../models/model/wx_pay_model';
import type { PayBloc } from '../../models/pay_bloc';
import { alipay } from '../../platform/alipay';
import { appEvents } from '../../platform/app_events';
import { wechat } from '../../platform/wechat';
import { usePageContext } from '../../router/navigator';
import { LoadStatusType, type PageState } from '../../shared/paging/load_status';
import { log } from '../../shared/utils/log';
import { isRefusal } from '../../models/reply_read';
import { useStreamEvent } from '../../shared/utils/use_stream';
import { ConfirmDialog, ErrorDialog } from '../widget/dialogs';
import { NavigatorToRoot } from '../widget/navigator_to_root';
import { Routes } from '../../router/routes';
import { initialPayFlow, payFlow, type HandOff, type PayFlowEffect, type PayFlowEvent } from './payment_flow';
import { overlayContainer } from '../../shared/widgets/overlay_layer';
import styles from './payment.module.css';

const PREPAY_DELAY_MS = 100;

export interface PaymentOptions {
  /** The screen's own bloc: its prepay replies drive the payment. */
  payBloc: PayBloc;
  /** The order to pay; read at the choice, so one payment keeps one number throughout. */
  orderNo: string;
  /** The payment went through (WeChat errCode 0, Alipay "9000"), once per payment. */
  onPaid: (orderNo: string) => void;
}

export interface Payment {
  /** Opens the choice between WeChat Pay and Alipay. */
  pay(): void;
}

/**
 * Pays an unpaid order from any screen: the pay sheet, the prepay request, the hand-off to
 * WeChat or Alipay, their results, and the check when the app comes back while a hand-off is out.
 */
export function usePayment({ payBloc, orderNo, onPaid }: PaymentOptions): Payment {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const latest = useRef({ orderNo, onPaid, context, mainBloc });
  useEffect(() => {
    latest.current = { orderNo, onPaid, context, mainBloc };
  });

  const flow = useRef({
    state: initialPayFlow,
    /** The number chosen for the payment under way. */
    orderNo: '',
    closeAsk: undefined as (() => void) | undefined,
    live: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  });

  const dispatch = (event: PayFlowEvent) => {
    const f = flow.current;
    if (!f.live) return;
    const [next, effects] = payFlow(f.state, event);
    f.state = next;
    if (event.type === 'choose' && effects.length > 0) f.orderNo = latest.current.orderNo;
    effects.forEach(run);
  };

  const run = (effect: PayFlowEffect) => {
    const f = flow.current;
    const { context } = latest.current;
    switch (effect.type) {
      case 'openSheet':
        openSheet();
        break;
      case 'prepay': {
        const no = f.orderNo;
        const t = setTimeout(() => {
          f.timers.delete(t);
          void (effect.service === 'wx' ? payBloc.wxPrePay(no) : payBloc.aliPrePay(no));
        }, PREPAY_DELAY_MS);
        f.timers.add(t);
        break;
      }
      case 'handOff':
        void handOff(effect.handOff, f.orderNo);
        break;
      case 'paid':
        latest.current.onPaid(f.orderNo);
        break;
      case 'error':
        new ErrorDialog(context, effect.title, effect.message).showErrorDialog();
        break;
      case 'ask': {
        const answer = () => {
          f.closeAsk = undefined;
          dispatch({ type: 'answered' });
          goOrder();
        };
        f.closeAsk = new ConfirmDialog(context, '微信支付确认', '请确认支付是否完成', answer, answer, '已支付完成', '重新支付').showConfirmDialog();
        break;
      }
      case 'closeAsk':
        f.closeAsk?.();
        f.closeAsk = undefined;
        break;
    }
  };

  const handOff = async (h: HandOff, no: string) => {
    // Failures are logged by their reason only: the parameters themselves are signed payment material.
    if (h.service === 'wx') {
      let accepted = false;
      try {
        accepted = await wechat.pay(h.params, no);
      } catch (e) {
        log.warn('WeChat payment request failed', e instanceof Error ? e.message : '');
      }
      dispatch({ type: 'wxAnswer', accepted });
    } else {
      let status: string | undefined;
      try {
        status = (await alipay.pay(h.orderString, no)).resultStatus;
      } catch (e) {
        log.warn('Alipay payment failed', e instanceof Error ? e.message : '');
      }
      dispatch({ type: 'aliResult', status });
    }
  };

  const openSheet = () => {
    const { navigator, entryId } = latest.current.context;
    let detach = () => {};
    const handler = ActionSheet.show({
      getContainer: overlayContainer(entryId),
      actions: [
        {
          key: 'wx',
          text: (
            <span className={`${styles.payChoice} ${styles.payChoiceWx}`}>
              <img src="/assets/images/wechat_1.png" width={24} height={24} alt="" />
              微信支付
            </span>
          ),
        },
        {
          key: 'ali',
          text: (
            <span className={`${styles.payChoice} ${styles.payChoiceAli}`}>
              <AlipayCircleFill fontSize={24} />
              支付宝支付
            </span>
          ),
        },
      ],
      closeOnAction: true,
      closeOnMaskClick: true,
      onAction: (action) => dispatch({ type: 'choose', service: action.key === 'wx' ? 'wx' : 'ali' }),
      // Every way of closing (a choice, the mask, back, the page going) ends here. A sheet on its
      // way out no longer answers back: a back press then is for the page.
      onClose: () => {
        detach();
        dispatch({ type: 'sheetClosed' });
      },
      afterClose: () => detach(),
    });
    // The sheet goes with the page, and closes on back like other sheets.
    detach = navigator.attachDialog(entryId, () => handler.close(), false);
  };

  const goOrder = () => {
    const { context, mainBloc } = latest.current;
    void NavigatorToRoot.goRoot({ navigator: context.navigator, mainBloc }, { then: Routes.orderManagement() });
  };

  useEffect(() => {
    const f = flow.current;
    f.live = true;
    return () => {
      f.live = false;
      f.timers.forEach((t) => clearTimeout(t));
      f.timers.clear();
    };
  }, []);

  useStreamEvent(payBloc.pageStateStream, ([type, model]: PageState) => {
    switch (type) {
      case LoadStatusType.WxPaySuccess:
        dispatch({ type: 'prepaid', handOff: { service: 'wx', params: model.options as WxPayModel } });
        break;
      case LoadStatusType.AliPaySuccess:
        dispatch({ type: 'prepaid', handOff: { service: 'ali', orderString: model.options as string } });
        break;
      case LoadStatusType.WxPayError:
      case LoadStatusType.AliPayError: {
        const refused = isRefusal(model);
        dispatch({
          type: 'prepayFailed',
          service: type === LoadStatusType.WxPayError ? 'wx' : 'ali',
          // A cause of 0 or below is a transport failure the error display has shown.
          told: !refused && model.errorCause !== undefined,
          message: refused ? model.message : '',
        });
        break;
      }
      default:
        break;
    }
  });
  useStreamEvent(wechat.payResults, (r) => dispatch({ type: 'wxResult', errCode: r.errCode }));
  useStreamEvent(appEvents.resumed(), () => dispatch({ type: 'resumed' }));

  return { pay: () => dispatch({ type: 'tap' }) };
}
