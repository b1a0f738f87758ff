import { DeleteOutline } from 'antd-mobile-icons';
import type { PickedItem } from '../../platform/camera';
import type { MomentPhoto } from '../../models/moment_form';
import { AssetImageWidget } from './asset_image_widget';
import styles from './photo_view.module.css';

const SPACING = 10;
/** Five thumbnails and four gaps between the page's two side margins. */
const thumbWidth = () => (window.innerWidth - 4 * SPACING - 2 * SPACING) / 5;

export interface PhotoViewProps {
  photos: readonly MomentPhoto<PickedItem>[];
  /** The delete button of the picture with this key; the owner of the list removes it. */
  onDeleteItem: (key: number) => void;
}

/** The picked photos in wrapping rows, each with its delete button. */
export function PhotoView({ photos, onDeleteItem }: PhotoViewProps) {
  const width = thumbWidth();
  return (
    <div className={styles.photoView} data-testid="photo-view" style={{ gap: SPACING }}>
      {photos.map(({ key, asset }) => (
        // Keyed by the picture, so a removal never shows one thumbnail's picture in another's place.
        <div key={key} className={styles.photoViewItem}>
          <AssetImageWidget asset={asset} width={width} height={60} fit="cover" />
          <button type="button" className={styles.photoViewDelete} aria-label="删除" onClick={() => onDeleteItem(key)}>
            <DeleteOutline fontSize={20} />
          </button>
        </div>
      ))}
    </div>
  );
}
