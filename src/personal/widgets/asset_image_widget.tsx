/*
 * Reads a picked photo's file path in an effect and keeps it in state together with the photo it
 * belongs to, so the render can tell a current picture from an outdated one.
 */
import { Image } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import type { PickedItem } from '../../platform/camera';
import type { BoxFit } from '../../shared/widgets/network_image';
import { log } from '../../shared/utils/log';

export interface AssetImageWidgetProps {
  asset?: PickedItem | null;
  width: number;
  height: number;
  fit?: BoxFit;
}

/** A picked photo's thumbnail; an empty box of its size until the picture is read. */
export function AssetImageWidget({ asset, width, height, fit = 'cover' }: AssetImageWidgetProps) {
  const [src, setSrc] = useState<{ asset: PickedItem; path: string } | undefined>();
  useEffect(() => {
    if (!asset) return;
    // Cleared when the photo changes or the widget goes, so a path that resolves late is dropped.
    let live = true;
    asset.file().then(
      (path) => live && setSrc({ asset, path }),
      (e: unknown) => log.warn('AssetImageWidget: photo not readable', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  const buildContainer = (child?: ReactNode) => (
    <div style={{ width, height }}>
      {child}
    </div>
  );
  // After a photo change the old path is still in state for a while; comparing the photos hides it
  // at once.
  if (!asset || src?.asset !== asset) return buildContainer();
  return buildContainer(<Image src={src.path} width={width} height={height} fit={fit} />);
}
