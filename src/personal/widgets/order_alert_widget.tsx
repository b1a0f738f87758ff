import { CenterPopup, Input, SpinLoading } from 'antd-mobile';
import { CloseOutline, ScanningOutline, TeamOutline } from 'antd-mobile-icons';
import { useEffect, useImperativeHandle, useReducer, useState, type Ref } from 'react';
import { initialInsuranceForm, insuranceFormReducer } from '../../models/insurance_form';
import { usePageContext } from '../../router/navigator';
import { useOverlayContainer } from '../../shared/widgets/overlay_layer';
import styles from './order_alert_widget.module.css';

/** What the opener reaches through its key once the save has finished. */
export interface OrderAlertWidgetState {
  /** Closes the dialog. */
  close(): void;
  /** Editable again after a save that did not go through; the texts stay. */
  updateState(): void;
}

export interface OrderAlertWidgetProps {
  /** Receives the name and the identity number as typed. */
  save: (userName: string, idCard: string) => void;
  /** Called once the dialog has closed, so the opener can drop it. */
  onClosed: () => void;
  ref?: Ref<OrderAlertWidgetState>;
}

/** "填写保险信息": one insured person's name and identity number. A tap outside does not close it. */
export function OrderAlertWidget({ save, onClosed, ref }: OrderAlertWidgetProps) {
  const context = usePageContext();
  const overlay = useOverlayContainer();
  const [form, dispatch] = useReducer(insuranceFormReducer, initialInsuranceForm);
  const [visible, setVisible] = useState(true);

  useImperativeHandle(ref, () => ({ close: () => setVisible(false), updateState: () => dispatch({ type: 'failed' }) }), []);

  // A modal of its page: back waits for its own buttons, and it goes with the page.
  useEffect(() => context.navigator.attachDialog(context.entryId, () => setVisible(false)), [context.navigator, context.entryId]);

  const confirm = () => {
    if (form.submitting) return;
    const next = insuranceFormReducer(form, { type: 'confirm' });
    dispatch({ type: 'confirm' });
    if (!next.submitting) return;
    (document.activeElement as HTMLElement | null)?.blur();
    save(next.userName, next.idCard);
  };

  return (
    <CenterPopup getContainer={overlay} visible={visible} closeOnMaskClick={false} afterClose={onClosed} data-testid="insurance-alert" bodyClassName={styles.insuranceAlertBody}>
      <div role="dialog" aria-label="填写保险信息">
        <div className={styles.insuranceAlertTitle}>填写保险信息</div>
        <button type="button" className={styles.insuranceAlertClose} aria-label="关闭" onClick={() => setVisible(false)}>
          <CloseOutline fontSize={20} />
        </button>
        <div className={styles.insuranceAlertFields}>
          <div className={styles.insuranceAlertField}>
            <TeamOutline fontSize={20} />
            <Input
              placeholder="被保人姓名"
              autoFocus
              value={form.userName}
              disabled={form.submitting}
              onChange={(value) => dispatch({ type: 'userName', value })}
            />
          </div>
          {form.userNameError && <div className={styles.insuranceAlertError}>{form.userNameError}</div>}
          <div className={styles.insuranceAlertField}>
            <ScanningOutline fontSize={20} />
            <Input
              placeholder="被保人身份证号"
              value={form.idCard}
              disabled={form.submitting}
              onChange={(value) => dispatch({ type: 'idCard', value })}
            />
          </div>
          {form.idCardError && <div className={styles.insuranceAlertError}>{form.idCardError}</div>}
        </div>
        {form.submitting ? (
          <div className={`${styles.insuranceAlertConfirm} ${styles.insuranceAlertConfirmBusy}`} aria-busy="true">
            <SpinLoading color="white" style={{ '--size': '16px' }} />
            <span>正在提交...</span>
          </div>
        ) : (
          <button type="button" className={styles.insuranceAlertConfirm} onClick={confirm}>
            确认
          </button>
        )}
      </div>
    </CenterPopup>
  );
}
