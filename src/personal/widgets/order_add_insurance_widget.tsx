import { Popover } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/popover';
import { useEffect, useRef, useState } from 'react';
import { WeChatScene } from '../../platform/wechat';
import { usePageContext } from '../../router/navigator';
import { useSubmit } from '../../shared/utils/use_submit';
import { useOverlayContainer } from '../../shared/widgets/overlay_layer';
import { ShareSheet } from '../../common/widget/share_sheet';
import { OrderAlertWidget, type OrderAlertWidgetState } from './order_alert_widget';
import styles from './order_add_insurance_widget.module.css';

export interface OrderAddInsuranceWidgetProps {
  orderNo: string;
  /** The order list's add: true when the server took the person. The list's own listener shows the outcome. */
  addInsurance: (userName: string, idCard: string, orderNo: string) => Promise<boolean>;
  /** The order list's share of the insurance offer to a WeChat friend or the timeline. */
  shareInsurance: (orderNo: string, scene: WeChatScene) => void;
  /** After a person was added, for a list that reloads here rather than on its own outcome. */
  added?: () => void;
  /** The look of the "+被保险人" button. */
  className?: string;
}

const ENTER = '1';
const INVITE = '2';
const actions: Action[] = [
  { key: ENTER, text: '填写已购买保险人信息' },
  { key: INVITE, text: '邀请同行人购买保险' },
];

/** "+被保险人" on an order card: enter an insured person, or invite the fellow travellers to buy. */
export function OrderAddInsuranceWidget({ orderNo, addInsurance, shareInsurance, added, className = styles.addInsurance }: OrderAddInsuranceWidgetProps) {
  const context = usePageContext();
  const overlay = useOverlayContainer();
  const alertKey = useRef<OrderAlertWidgetState>(null);
  const [alertId, setAlertId] = useState<number | undefined>();
  // The menu mounts at the first tap, so a list of cards does not pay for a popover each. It
  // opens a task later: the tap that mounted it must not count as a tap outside it.
  const [menu, setMenu] = useState(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!menu) return;
    const timer = setTimeout(() => setOpen(true), 0);
    return () => clearTimeout(timer);
  }, [menu]);

  // One add at a time: the taps of a burst on "确认" after the first send nothing.
  const adding = useSubmit((userName: string, idCard: string) => addInsurance(userName, idCard, orderNo));
  const save = (userName: string, idCard: string) => {
    void adding.run(userName, idCard).then((ok) => {
      // A tap of the same burst, or a dialog closed meanwhile, is left alone.
      if (ok === undefined) return;
      if (ok) alertKey.current?.close();
      else alertKey.current?.updateState();
      if (ok) added?.();
    });
  };

  const shareModel = () => {
    new ShareSheet(context, (target) => shareInsurance(orderNo, target === 1 ? WeChatScene.SESSION : WeChatScene.TIMELINE)).showBottomSheet();
  };

  const selectValueChange = (action: Action) => {
    if (action.key === ENTER) setAlertId((id) => (id ?? 0) + 1);
    else if (action.key === INVITE) shareModel();
  };

  const button = (
    <button type="button" className={`${styles.addInsuranceButton} ${className}`} onClick={menu ? undefined : () => setMenu(true)}>
      +被保险人
    </button>
  );

  return (
    <>
      {!menu ? (
        button
      ) : (
        <Popover.Menu
          visible={open}
          onVisibleChange={setOpen}
          getContainer={overlay}
          actions={actions}
          trigger="click"
          placement="bottom"
          onAction={selectValueChange}
          className={styles.addInsuranceMenu}
          destroyOnHide
        >
          {button}
        </Popover.Menu>
      )}
      {alertId !== undefined && (
        <OrderAlertWidget key={alertId} ref={alertKey} save={save} onClosed={() => setAlertId((id) => (id === alertId ? undefined : id))} />
      )}
    </>
  );
}
