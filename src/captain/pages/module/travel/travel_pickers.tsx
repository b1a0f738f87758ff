import { Picker, Popup } from 'antd-mobile';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { ChoiceChipWidget } from '../../../../shared/widgets/choice_chip';
import styles from './add_travel.module.css';
import { useOpenedOnce } from '../../../../shared/widgets/opened_once';
import { useOverlayContainer } from '../../../../shared/widgets/overlay_layer';
import pickerStyles from './travel_pickers.module.css';

/** One wheel picker on show: its columns of texts and the rows it starts at. */
export interface WheelRequest {
  title: string;
  columns: readonly (readonly string[])[];
  rows: readonly number[];
  /** The chosen row of every column. */
  onConfirm: (rows: number[]) => void;
}

const wheelStyle = { '--item-height': '28px' } as CSSProperties;

/** The modal wheel picker of the editor's rows: "取消" and closing change nothing. Mounts at its first opening. */
export function WheelPicker({ request, onClose }: { request: WheelRequest | undefined; onClose: () => void }) {
  const overlay = useOverlayContainer();
  const { mounted, visible } = useOpenedOnce(request !== undefined);
  if (!mounted) return null;
  const columns = (request?.columns ?? []).map((texts) => texts.map((label, i) => ({ label, value: String(i) })));
  const value = (request?.rows ?? []).map(String);
  return (
    <Picker
      getContainer={overlay}
      visible={visible}
      columns={columns}
      value={value}
      title={request?.title}
      cancelText="取消"
      confirmText="确定"
      style={wheelStyle}
      popupClassName={columns.length === 1 ? `${pickerStyles.picker} ${pickerStyles.single}` : pickerStyles.picker}
      destroyOnClose
      onClose={onClose}
      onConfirm={(chosen) => {
        const rows = chosen.map((v) => Number(v));
        if (!request || rows.length < request.columns.length || rows.some((r) => !Number.isInteger(r))) return;
        request.onConfirm(rows);
      }}
    />
  );
}

export interface SheetRequest {
  title: string;
  names: readonly string[];
  /** The record's own list: a chip is on when its name is in it. */
  chosen: readonly string[];
  onToggle: (name: string) => void;
}

/** A bottom sheet of chips over one list; every tap changes the list at once, so both buttons only close. Mounts at its first opening. */
export function MultiSelectSheet({ request, onClose }: { request: SheetRequest | undefined; onClose: () => void }) {
  const overlay = useOverlayContainer();
  const { mounted, visible } = useOpenedOnce(request !== undefined);
  if (!mounted) return null;
  return (
    <Popup getContainer={overlay} visible={visible} onMaskClick={onClose} destroyOnClose bodyClassName={styles.travelSheet}>
      {request && (
        <div role="dialog" aria-label={request.title}>
          <div className={styles.travelSheetHead}>
            <button type="button" className={styles.travelSheetButton} aria-label="关闭" onClick={onClose}>
              <CloseOutline />
            </button>
            <span className={styles.travelSheetTitle}>{request.title}</span>
            <button type="button" className={styles.travelSheetButton} aria-label="完成" onClick={onClose}>
              <CheckOutline />
            </button>
          </div>
          <div className={styles.travelSheetChips}>
            {request.names.map((name, i) => (
              <ChoiceChipWidget key={`${i}-${name}`} label={name} selected={request.chosen.includes(name)} callback={(label) => request.onToggle(label)} />
            ))}
          </div>
        </div>
      )}
    </Popup>
  );
}
