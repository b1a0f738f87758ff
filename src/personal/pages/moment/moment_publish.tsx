import { TextArea } from 'antd-mobile';
import { useReducer } from 'react';
import type { PickedItem } from '../../../platform/camera';
import { PageBar } from '../../../common/widget/page_bar';
import { PhotoView } from '../../widgets/photo_view';
import type { PublishArgment } from '../../../models/model/publish_argment';
import { initialMomentForm, momentFormReducer } from '../../../models/moment_form';
import { useSubmit } from '../../../shared/utils/use_submit';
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
  /** The photos already picked; the page removes from its own copy. */
  initialAssets?: readonly PickedItem[];
}

/** A moment's text with photos in a grid or one video; nothing is sent yet. */
export function MomentPublishPage({ initialAssets }: MomentPublishPageProps) {
  const [form, dispatch] = useReducer(momentFormReducer<PickedItem>, initialAssets, initialMomentForm<PickedItem>);
  const { text, photos, videoPath } = form;
  // No tile picks a video, so the path stays "" and no player is made.
  const hasPhotos = photos.length > 0;
  const hasVideo = videoPath !== '';

  // Nothing is sent for a moment: 发布 takes the press, one at a time, and leaves the page as it is.
  const publishing = useSubmit(() => {
    dispatch({ type: 'publish' });
    dispatch({ type: 'publishEnded' });
  });

  const buildVideo = () => <div className={styles.momentVideo} />;

  const buildPublish = () => (
    <div className={styles.momentContent}>
      <div className={styles.momentText} onClick={(e) => e.stopPropagation()}>
        <TextArea
          placeholder="此时想表达的想法..."
          value={text}
          onChange={(value) => dispatch({ type: 'text', text: value })}
          maxLength={MAX_LENGTH}
          showCount
          rows={5}
          autoSize={false}
          enterKeyHint="enter"
        />
      </div>
      <div className={styles.momentDivider} />
      <div style={{ height: 20 }} />
      {!hasPhotos && !hasVideo ? <AddTile label="添加照片" /> : <PhotoView photos={photos} onDeleteItem={(key) => dispatch({ type: 'photoRemoved', key })} />}
      <div style={{ height: 11 }} />
      {hasVideo ? buildVideo() : hasPhotos ? buildVideo() : <AddTile label="添加视频" />}
    </div>
  );

  return (
    <div className={`mv-screen ${styles.momentPage}`}>
      <PageBar backIcon={<span className={styles.momentCancel}>取消</span>} right={<span className={styles.momentPublish} role="button" onClick={() => void publishing.run()}>发布</span>} />
      {/* A tap that no control takes closes the keyboard. */}
      <div className={`mv-screen-body ${styles.momentBody}`} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        {buildPublish()}
      </div>
    </div>
  );
}
