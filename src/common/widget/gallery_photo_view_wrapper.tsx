import { ImageViewer } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { usePageContext } from '../../router/navigator';
import { CoverImageProvider, useCoverImage } from '../../shared/widgets/network_image';
import styles from './gallery_photo_view_wrapper.module.css';

/** The side of each page's square picture before it is scaled to the screen. */
const PAGE_SIDE = 300;

export interface GalleryPhotoViewWrapperProps {
  galleryItems: string[];
  initialIndex: number;
  backgroundDecoration?: CSSProperties;
  loadingChild?: ReactNode;
  /** Kept for callers; the zoom limits are fixed (fit inside up to 1.1 times cover). */
  minScale?: unknown;
  maxScale?: unknown;
}

/** The largest zoom: 1.1 times the zoom at which the fitted square covers the screen. */
export function galleryMaxZoom(width: number, height: number): number {
  const fitted = Math.min(width, height);
  return (1.1 * Math.max(width, height)) / fitted;
}

function GalleryPage({ url, imgRef, loadingChild }: { url: string; imgRef: RefObject<HTMLImageElement>; loadingChild?: ReactNode }) {
  const src = useCoverImage(new CoverImageProvider(url));
  return (
    <div className={styles.galleryPage}>
      {/* Always mounted: the viewer measures this element for its zoom bounds. */}
      <img ref={imgRef} className={styles.galleryImg} data-testid="gallery-img" src={src} alt="" draggable={false} style={{ visibility: src ? 'visible' : 'hidden' }} />
      {!src && loadingChild}
    </div>
  );
}

/** A full-screen swipeable, zoomable viewer; callers push it in a `ScaleRoute`. */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex, backgroundDecoration, loadingChild }: GalleryPhotoViewWrapperProps) {
  const { navigator, entryId } = usePageContext();
  const [index, setIndex] = useState(initialIndex);
  const onPageChanged = (page: number) => setIndex(page);
  const [maxZoom] = useState(() => galleryMaxZoom(window.innerWidth || PAGE_SIDE, window.innerHeight || PAGE_SIDE));
  return (
    <div className={styles.gallery} style={backgroundDecoration} data-page={index} data-testid="gallery">
      <ImageViewer.Multi
        visible
        images={galleryItems}
        defaultIndex={initialIndex}
        onIndexChange={onPageChanged}
        maxZoom={maxZoom}
        onClose={() => navigator.popEntry(entryId)}
        classNames={{ mask: styles.galleryMask }}
        imageRender={(url, { ref }) => <GalleryPage url={url} imgRef={ref} loadingChild={loadingChild} />}
      />
    </div>
  );
}
