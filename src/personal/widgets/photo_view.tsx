import { useReducer } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import type { PickedItem } from '../../platform/camera';
import { AssetImageWidget } from './asset_image_widget';
import styles from './photo_view.module.css';

const SPACING = 10;
/** Five thumbnails and four gaps between the page's two side margins. */
const thumbWidth = () => (window.innerWidth - 4 * SPACING - 2 * SPACING) / 5;

export interface PhotoViewProps {
  /** Removals are made in this very list. */
  assets: PickedItem[];
  onDeleteItem?: (assets: PickedItem[]) => void;
}

/** The picked photos in wrapping rows, each with its delete button. */
export function PhotoView({ assets, onDeleteItem }: PhotoViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const width = thumbWidth();
  const remove = (asset: PickedItem) => {
    const i = assets.indexOf(asset);
    if (i < 0) return;
    assets.splice(i, 1);
    rebuild();
    onDeleteItem?.(assets);
  };
  return (
    <div className={styles.photoView} data-testid="photo-view" style={{ gap: SPACING }}>
      {assets.map((asset, i) => (
        <div key={i} className={styles.photoViewItem}>
          <AssetImageWidget asset={asset} width={width} height={60} fit="cover" />
          <button type="button" className={styles.photoViewDelete} aria-label="删除" onClick={() => remove(asset)}>
            <DeleteOutline fontSize={20} />
          </button>
        </div>
      ))}
    </div>
  );
}
