import { useReducer } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import type { PickedItem } from '../../platform/camera';
import { AssetImageWidget } from './asset_image_widget';
import './photo_view.css';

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
    <div className="mv-photo-view" style={{ gap: SPACING }}>
      {assets.map((asset, i) => (
        <div key={i} className="mv-photo-view-item">
          <AssetImageWidget asset={asset} width={width} height={60} fit="cover" />
          <button type="button" className="mv-photo-view-delete" aria-label="删除" onClick={() => remove(asset)}>
            <DeleteOutline fontSize={20} />
          </button>
        </div>
      ))}
    </div>
  );
}
