import { Dialog, Input, Popup } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { log } from '../../../../shared/utils/log';
import { ChoiceChipWidget } from '../../../../shared/widgets/choice_chip';
import { useOpenedOnce } from '../../../../shared/widgets/opened_once';
import { useOverlayContainer } from '../../../../shared/widgets/overlay_layer';
import { BaitEnum } from './travel_enum';
import styles from './add_travel.module.css';

/** The add-bait dialog's outcome. */
export enum ALertState {
  OK = 'OK',
  CANCEL = 'CANCEL',
}

export interface ModalBottomSheetProps {
  visible: boolean;
  /** The editor's chosen baits; a tap asks the editor to change them. */
  selected: readonly string[];
  /** The names to offer, a new list at each opening; an added bait joins its end. */
  data: string[];
  /** The editor's event sink. */
  stream: (event: readonly [string, BaitEnum]) => void;
  onClose: () => void;
}

/** The bait sheet: chips over the offered baits, and a dialog that adds a bait of the captain's own; each mounts at its first opening. */
export function ModalBottomSheet({ visible, selected, data, stream, onClose }: ModalBottomSheetProps) {
  const [asking, setAsking] = useState(false);
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [, setShown] = useState(0);
  const overlay = useOverlayContainer();
  const sheet = useOpenedOnce(visible);
  const dialog = useOpenedOnce(asking);

  const increase = (bait: string) => stream([bait, BaitEnum.REFRESH]);

  const validate = (v: string): string | undefined => {
    if (v === '') return '鱼饵名称不能为空';
    log.info('baits offered', data);
    return data.includes(v) ? '添加的鱼饵已经存在' : undefined;
  };

  const closeDialog = (state: ALertState) => {
    log.info(state);
    setAsking(false);
    if (state !== ALertState.OK) return;
    data.push(name);
    setShown((n) => n + 1);
    stream([name, BaitEnum.UPDATE]);
  };

  const askedToLead = () => {
    setName('');
    setError(undefined);
    setAsking(true);
  };

  if (!sheet.mounted) return null;
  return (
    <>
      <Popup getContainer={overlay} visible={sheet.visible} onMaskClick={onClose} destroyOnClose bodyClassName={styles.travelSheet}>
        <div role="dialog" aria-label="选择钓饵">
          <div className={styles.baitSheetTitle}>选择钓饵</div>
          <div className={styles.travelSheetChips}>
            {data.map((bait, i) => (
              <ChoiceChipWidget key={`${i}-${bait}`} label={bait} selected={selected.includes(bait)} callback={(label) => increase(label)} />
            ))}
            <button type="button" className={styles.baitSheetAdd} aria-label="添加鱼饵" onClick={askedToLead}>
              <AddCircleOutline />
            </button>
          </div>
        </div>
      </Popup>
      {dialog.mounted && (
        <Dialog
          visible={dialog.visible}
          aria-label="添加鱼饵"
          closeOnMaskClick={false}
          // Gone once closed, so no hidden "确定" of it stays beside a later dialog's.
          destroyOnClose
          // In the page's overlay layer after the sheet, so it stands above it.
          getContainer={overlay}
          title={
            <div className={styles.baitDialog}>
              <Input
                value={name}
                onChange={(v) => {
                  setName(v);
                }}
                placeholder="鱼饵名称"
                aria-label="鱼饵名称"
              />
              {error !== undefined && <div className={styles.baitDialogError}>{error}</div>}
            </div>
          }
          actions={[
            [
              {
                key: 'ok',
                text: '确定',
                onClick: () => {
                  const message = validate(name);
                  setError(message);
                  if (message === undefined) closeDialog(ALertState.OK);
                },
              },
              { key: 'cancel', text: '取消', onClick: () => closeDialog(ALertState.CANCEL) },
            ],
          ]}
        />
      )}
    </>
  );
}
