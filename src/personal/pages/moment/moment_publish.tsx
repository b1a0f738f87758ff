import { TextArea } from 'antd-mobile';
import { useRef, useState, useReducer } from 'react';
import type { PickedItem } from '../../../platform/camera';
import { PageBar } from '../../../common/widget/page_bar';
import { PhotoView } from '../../widgets/photo_view';
import type { PublishArgment } from '../../../models/model/publish_argment';
import styles from './moment_publish.module.css';

const addPicture = `${import.meta.env.BASE_URL ?? '/'}assets/images/add.png`;
export const MAX_LENGTH = 500;

function AddTile({ label }: { label: string }) {
  // Neither tile picks anything yet.
  return (
    <div className={styles.momentAdd} aria-label={label}>
      <img src={addPicture} alt="" />
    </div>
  );
}

export interface MomentPublishPageProps {
  argment?: PublishArgment;
  /** The photos already picked (the list the grid removes from). */
  initialAssets?: PickedItem[];
}

/** A moment's text with photos in a grid or one video; nothing is sent yet. */
export function MomentPublishPage({ initialAssets }: MomentPublishPageProps) {
  const [text, setText] = useState('');
  const assets = useRef<PickedItem[]>(initialAssets ?? []);
  // No tile picks a video, so the path stays "" and no player is made.
  const [videoPath] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLDivElement>(null);
  const hasPhotos = assets.current.length > 0;
  const hasVideo = videoPath !== '';

  const buildVideo = () => <div className={styles.momentVideo} />;

  const buildPublish = () => (
    <div className={styles.momentContent}>
      <div className={styles.momentText} ref={field} onClick={(e) => e.stopPropagation()}>
        <TextArea
          placeholder="此时想表达的想法..."
          value={text}
          onChange={setText}
          maxLength={MAX_LENGTH}
          showCount
          rows={5}
          autoSize={false}
          enterKeyHint="enter"
        />
      </div>
      <div className={styles.momentDivider} />
      <div style={{ height: 20 }} />
      {!hasPhotos && !hasVideo ? <AddTile label="添加照片" /> : <PhotoView assets={assets.current} onDeleteItem={rebuild} />}
      <div style={{ height: 11 }} />
      {hasVideo ? buildVideo() : hasPhotos ? buildVideo() : <AddTile label="添加视频" />}
    </div>
  );

  return (
    <div className={`mv-screen ${styles.momentPage}`}>
      <PageBar backIcon={<span className={styles.momentCancel}>取消</span>} right={<span className={styles.momentPublish} role="button">发布</span>} />
      {/* A tap that no control takes closes the keyboard. */}
      <div className={`mv-screen-body ${styles.momentBody}`} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        {buildPublish()}
      </div>
    </div>
  );
}
