import { ActionSheet, Button, List, NavBar } from 'antd-mobile';
import { AlipayCircleFill, MessageOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { useBloc } from '../../../models/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import type { OrderDetailModel } from '../../../models/model/order_detail_model';
import type { WxPayModel } from '../../../models/model/wx_pay_model';
import { OrderDetailBloc } from '../../../models/order_detail_bloc';
import { PayBloc } from '../../../models/pay_bloc';
import * as alipaySdk from '../../../platform/alipay';
import { appEvents } from '../../../platform/app_events';
import { urlLauncher } from '../../../platform/url_launcher';
import * as wechatSdk from '../../../platform/wechat';
import { usePageContext, type PageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { LoadStatusType, type PageState } from '../../../shared/paging/load_status';
import { log } from '../../../shared/utils/log';
import { formatNumber } from '../../../shared/utils/number_format';
import { useStream } from '../../../shared/utils/use_stream';
import { ConfirmDialog, ErrorDialog } from '../../../common/widget/dialogs';
import { NavigatorToRoot } from '../../../common/widget/navigator_to_root';
import './book_confirm_page.css';

const PREPAY_DELAY_MS = 100;

interface PaymentDeps {
  context: PageContext;
  mainBloc: MainBloc;
  payBloc: PayBloc;
  /** The order number every navigation passes: the delivered record's, else the page's own. */
  orderNo: () => string;
}

/**
 * The payment side of the confirmation page: the choice of service, the hand-off to the
 * SDK, its result, and the check when the app comes back while a hand-off is out.
 */
export class BookConfirmPayment {
  /** A payment is with WeChat or Alipay and no result of it has come back. */
  private _handedOff = false;
  /** From a choice until its prepay reply has been acted on. */
  private _choosing = false;
  private _live = false;
  private _subs: Subscription[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: PaymentDeps) {}

  get handedOff(): boolean {
    return this._handedOff;
  }

  start(): void {
    if (this._live) return;
    this._live = true;
    // The page state replays its last value; acting on it again would hand off a second payment.
    let replaying = true;
    this._subs = [
      wechatSdk.payResults.subscribe((r) => this._onWxResult(r.errCode)),
      this.deps.payBloc.pageStateStream.subscribe((s) => {
        if (!replaying) void this._onPageState(s);
      }),
      appEvents.resumed().subscribe(() => this.didChangeAppLifecycleState()),
    ];
    replaying = false;
  }

  stop(): void {
    this._live = false;
    this._subs.forEach((s) => s.unsubscribe());
    this._subs = [];
    this._timers.forEach((t) => clearTimeout(t));
    this._timers.clear();
  }

  /** Opens the choice between the two services. */
  pay(orderNo: string): void {
    const { navigator, entryId } = this.deps.context;
    let detach = () => {};
    const handler = ActionSheet.show({
      actions: [
        {
          key: 'wx',
          text: (
            <span className="mv-pay-choice mv-pay-choice-wx">
              <img src="/assets/images/wechat_1.png" width={24} height={24} alt="" />
              微信支付
            </span>
          ),
        },
        {
          key: 'ali',
          text: (
            <span className="mv-pay-choice mv-pay-choice-ali">
              <AlipayCircleFill fontSize={24} />
              支付宝支付
            </span>
          ),
        },
      ],
      closeOnAction: true,
      closeOnMaskClick: true,
      onAction: (action) => {
        if (action.key === 'wx') this.wxpay(orderNo);
        else this.alipay(orderNo);
      },
      afterClose: () => detach(),
    });
    // The sheet goes with the page, and closes on back like other sheets.
    detach = navigator.attachDialog(entryId, () => handler.close(), false);
  }

  wxpay(orderNo: string): void {
    this._afterDelay(orderNo, (n) => this.deps.payBloc.wxPrePay(n));
  }

  alipay(orderNo: string): void {
    this._afterDelay(orderNo, (n) => this.deps.payBloc.aliPrePay(n));
  }

  private _afterDelay(orderNo: string, prePay: (orderNo: string) => Promise<void>): void {
    // One payment at a time: a second choice would hand off a second payment of the same order.
    if (!this._live || this._choosing || this._handedOff) return;
    this._choosing = true;
    const t = setTimeout(() => {
      this._timers.delete(t);
      void prePay(orderNo);
    }, PREPAY_DELAY_MS);
    this._timers.add(t);
  }

  private async _onPageState([type, model]: PageState): Promise<void> {
    switch (type) {
      case LoadStatusType.WxPaySuccess: {
        let accepted = false;
        try {
          accepted = await wechatSdk.pay(model.options as WxPayModel, this.deps.orderNo());
        } catch (e) {
          log.warn('WeChat payment request failed', e instanceof Error ? e.message : '');
        }
        if (accepted && this._live) this._handedOff = true;
        this._choosing = false;
        break;
      }
      case LoadStatusType.WxPayError:
        this._choosing = false;
        new ErrorDialog(this.deps.context, '微信支付失败', model.message).showErrorDialog();
        break;
      case LoadStatusType.AliPaySuccess: {
        this._handedOff = true;
        this._choosing = false;
        let status: string | undefined;
        try {
          status = (await alipaySdk.pay(model.options as string, this.deps.orderNo())).resultStatus;
        } catch (e) {
          log.warn('Alipay payment failed', e instanceof Error ? e.message : '');
        }
        this._handedOff = false;
        if (this._live) this._onAliResult(status);
        break;
      }
      case LoadStatusType.AliPayError:
        // No cause comes with it, so there is nothing to tell; the user may pay again.
        this._choosing = false;
        break;
      default:
        break;
    }
  }

  private _onAliResult(status: string | undefined): void {
    switch (status) {
      case '9000':
        this._openFinish();
        break;
      // Still processing is no proof of payment: ask the user, as after a return to the app.
      case '8000':
        this._askPaid();
        break;
      case '6001':
      case '6002':
        new ErrorDialog(this.deps.context, '支付宝支付提示', '支付已取消').showErrorDialog();
        break;
      case '4000':
        new ErrorDialog(this.deps.context, '支付宝支付提示', '支付失败').showErrorDialog();
        break;
      default:
        break;
    }
  }

  private _onWxResult(errCode: number): void {
    if (errCode === 0) {
      // Only a payment of this page opens its success page.
      if (!this._handedOff) return;
      this._handedOff = false;
      this._openFinish();
    } else if (errCode === -2) {
      this._handedOff = false;
      new ErrorDialog(this.deps.context, '微信支付提示', '支付已取消').showErrorDialog();
    }
  }

  /** The app came back to the foreground. */
  didChangeAppLifecycleState(): void {
    if (!this._handedOff) return;
    this._handedOff = false;
    this._askPaid();
  }

  private _askPaid(): void {
    new ConfirmDialog(
      this.deps.context,
      '微信支付确认',
      '请确认支付是否完成',
      () => this.goOrder(),
      () => this.goOrder(),
      '已支付完成',
      '重新支付',
    ).showConfirmDialog();
  }

  private _openFinish(): void {
    void this.deps.context.navigator.pushNamed(...Routes.bookFinish(this.deps.orderNo()));
  }

  goOrder(): void {
    void NavigatorToRoot.goRoot({ navigator: this.deps.context.navigator, mainBloc: this.deps.mainBloc }, { path: '/user/order-management' });
  }
}

function fishingDays(code: number | undefined): string {
  if (code === 1) return '半天';
  if (code === 2) return '全天';
  return '';
}

function callCaptain(phone: string | undefined): void {
  // A dialer that cannot open shows nothing.
  void urlLauncher.launch(`tel://${phone ?? ''}`);
}

/** The order about to be paid, with the pay button. */
export function BookConfirmPage({ orderNo }: { orderNo: string }) {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const payBloc = useBloc(PayBloc);
  const orderDetailBloc = useBloc(OrderDetailBloc);
  const order: OrderDetailModel | undefined = useStream(orderDetailBloc.orderStream, undefined);
  const orderRef = useRef(order);
  orderRef.current = order;

  const [payment] = useState(
    () => new BookConfirmPayment({ context, mainBloc, payBloc, orderNo: () => orderRef.current?.orderNo ?? orderNo }),
  );
  const asked = useRef(false);

  useEffect(() => {
    payment.start();
    if (!asked.current) {
      asked.current = true;
      orderDetailBloc.getOrdersDetail(orderNo);
    }
    return () => payment.stop();
  }, [payment, orderDetailBloc, orderNo]);

  const _buildOrderNoTitle = (o: OrderDetailModel) => (
    <div className="mv-confirm-order-no">
      <div className="mv-confirm-order-no-line">订单编号: {o.orderNo}</div>
      <div className="mv-confirm-order-time">订单时间: {o.createDateStr}</div>
    </div>
  );

  const _buildBookItem = (label: string, value: string | undefined) => (
    <List.Item key={label} extra={<span className="mv-confirm-value">{value}</span>}>
      <span className="mv-confirm-label">{label}</span>
    </List.Item>
  );

  const _buildBook = (o: OrderDetailModel) => (
    <div className="mv-confirm-book">
      <div className="mv-confirm-heading">
        <span className="mv-confirm-heading-bar" />
        约船信息
      </div>
      <List className="mv-confirm-list">
        {_buildBookItem('钓艇编号', o.boatIdentity)}
        {_buildBookItem('预约时间', o.orderDate)}
        {_buildBookItem('垂钓天数', fishingDays(o.fishingTimeCode))}
        {_buildBookItem('垂钓时间', o.getFishingTime())}
        {_buildBookItem('钓点', o.anglingArea)}
        {_buildBookItem('预约钓位', `${o.orderAnglerNum ?? ''}位`)}
      </List>
    </div>
  );

  const _buildButton = (o: OrderDetailModel) => (
    <div className="mv-confirm-bar">
      <Button className="mv-confirm-call" fill="none" onClick={() => callCaptain(o.phone)}>
        <MessageOutline fontSize={20} />
        <span>联系船长</span>
      </Button>
      <div className="mv-confirm-total">
        <span className="mv-confirm-total-label">合计: </span>
        <span className="mv-confirm-total-amount">￥{o.amount === undefined ? '' : formatNumber(o.amount)}</span>
      </div>
      <Button className="mv-confirm-pay" color="danger" onClick={() => payment.pay(o.orderNo ?? orderNo)}>
        付款({o.orderAnglerNum ?? ''})
      </Button>
    </div>
  );

  return (
    <div className="mv-confirm-page">
      <NavBar className="mv-confirm-nav" onBack={() => context.navigator.popEntry(context.entryId)}>
        确认订单
      </NavBar>
      <div className="mv-confirm-body">
        {order && (
          <>
            {_buildOrderNoTitle(order)}
            <div className="mv-confirm-gap" />
            {_buildBook(order)}
          </>
        )}
      </div>
      {order && _buildButton(order)}
    </div>
  );
}
