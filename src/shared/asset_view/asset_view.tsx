import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { Validator } from '../validator/validator';
import { NetWorkImageWidget } from '../widgets/network_image';
import styles from './asset_view.module.css';

/** `K` is the caller's photo kind, handed back with the index on remove. */
export interface AssetViewProps<K> {
  index: number;
  /** An image address, a local file path, or none while the picture is not ready. */
  uri?: string | null;
  callback: (index: number, photoEnum: K) => void;
  photoEnum: K;
}

/**
 * An 80x80 thumbnail of a picked or uploaded photo with a remove icon.
 * It keeps the `uri` it was created with: callers whose photos move give it a new key.
 */
export function AssetView<K>({ index, uri, callback, photoEnum }: AssetViewProps<K>) {
  const [shown] = useState(uri);
  if (shown == null) {
    return (
      <div className={`${styles.asset} ${styles.assetWait}`} data-testid="asset-view">
        <SpinLoading style={{ '--size': '32px' }} />
      </div>
    );
  }
  return (
    <div className={styles.asset} data-testid="asset-view">
      {Validator.isUrl(shown) ? (
        <NetWorkImageWidget url={shown} width={80} height={80} fit="cover" />
      ) : (
        <img className={styles.assetFile} src={shown} alt="" decoding="async" />
      )}
      <button type="button" className={styles.assetRemove} aria-label="删除" onClick={() => callback(index, photoEnum)}>
        <CloseCircleFill />
      </button>
    </div>
  );
}
