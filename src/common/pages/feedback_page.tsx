import { useRef, useState } from 'react';
import { Button, TextArea } from 'antd-mobile';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from '../camera_photo_util';
import { PhotoEnum } from '../photo_enum';
import { FormLoading } from '../widget/code_form';
import { PageBar } from '../widget/page_bar';
import { useBloc } from '../../shared/widgets/bloc_provider';
import type { FeedbackBloc } from '../../models/feedback_bloc';
import { MainBloc } from '../../models/main_bloc';
import { imageCompress } from '../../platform/image_compress';
import { usePageContext } from '../../router/navigator';
import { AssetView } from '../../shared/asset_view/asset_view';
import { log } from '../../shared/utils/log';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { useStream } from '../../shared/utils/use_stream';
import styles from './feedback_page.module.css';

const compress = (path: string, quality: number) => imageCompress.compressWithFile(path, { quality });
const addTile = `${import.meta.env.BASE_URL ?? '/'}assets/images/add.png`;

/** Suggestions and complaints of either role: a text and at most one photo. */
export function FeedbackPage({ bloc }: { bloc: FeedbackBloc }) {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const [isCaptain] = useState(() => mainBloc.user?.isCaptain ?? false);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const loading = useStream(bloc.loadingStateStream, false);
  const sending = useRef(false);

  const delegate: CameraPhotoUtilDelegate = {
    photo(paths, photoEnum) {
      if (photoEnum === PhotoEnum.FEEDBACK) setPhotos((p) => [...p, ...paths]);
    },
    photoLoading() {},
    phoneAsset() {},
  };

  const submit = async () => {
    if (sending.current) return;
    if (text === '') {
      setError('建议不能为空');
      return;
    }
    setError('');
    (document.activeElement as HTMLElement | null)?.blur();
    sending.current = true;
    try {
      if (await bloc.addFeedback(text, photos, compress)) {
        ToastUtils.show('建议反馈提交成功');
        context.navigator.popEntry(context.entryId);
      }
    } catch (e) {
      // The photo could not be compressed: nothing went out, the text and the photo stay.
      log.warn('feedback not sent', e instanceof Error ? e.message : e);
    } finally {
      sending.current = false;
    }
  };

  const submitButton = (
    <Button fill="none" size="small" className={styles.feedbackSubmit} onClick={() => void submit()}>
      提交
    </Button>
  );

  return (
    <div className="mv-screen">
      {isCaptain ? (
        <PageBar tone="black" right={submitButton}>
          建议反馈
        </PageBar>
      ) : (
        <PageBar tone="primary" right={submitButton}>
          建议反馈
        </PageBar>
      )}
      <div
        className={`mv-screen-body ${styles.feedbackBody}`}
        onClick={(e) => !(e.target as HTMLElement).closest('textarea') && (document.activeElement as HTMLElement | null)?.blur()}
      >
        <div className={styles.feedbackField}>
          <TextArea placeholder="平台的成长需要您的建议" rows={7} value={text} onChange={setText} />
        </div>
        {error && (
          <div className={styles.feedbackError} data-testid="feedback-error" role="alert">
            {error}
          </div>
        )}
        <div className={styles.feedbackPhotos}>
          {photos.length === 0 ? (
            <button
              type="button"
              className={styles.feedbackAdd}
              aria-label="添加图片"
              onClick={() => new CameraPhotoUtil({ context, photoEnum: PhotoEnum.FEEDBACK, delegate, maxSelected: 1 }).openBottomSheet()}
            >
              <img src={addTile} alt="" width={80} height={80} />
            </button>
          ) : (
            <AssetView key={photos[0]} index={0} uri={photos[0]} photoEnum={PhotoEnum.FEEDBACK} callback={() => setPhotos((p) => p.slice(1))} />
          )}
        </div>
        {loading && <FormLoading />}
      </div>
    </div>
  );
}
