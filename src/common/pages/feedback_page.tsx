/*
 * Sends a suggestion made of a text and at most one photo, and closes the page once the send has
 * succeeded or its outcome is unknown. The text, photo and error live in one reducer, fed by the
 * text field, the photo picker's delegate and the submit tap. Submitting validates through that
 * reducer, then hands the values to the bloc, whose answer decides between closing the page and
 * leaving it open. The bloc's loading stream drives the spinner, separately from the busy flag
 * that blocks a second submit.
 */
import { useReducer, useState } from 'react';
import { Button, TextArea } from 'antd-mobile';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from '../camera_photo_util';
import { PhotoEnum } from '../photo_enum';
import { FormLoading } from '../widget/code_form';
import { PageBar } from '../widget/page_bar';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { SEND_UNKNOWN, type FeedbackBloc } from '../../models/feedback_bloc';
import { feedbackFormReducer, initialFeedbackForm } from '../../models/feedback_form';
import { ErrorDialog } from '../widget/dialogs';
import { MainBloc } from '../../models/main_bloc';
import type { PhotoRef } from '../../models/model/photo_ref';
import { isRefusal } from '../../models/reply_read';
import { imageCompress } from '../../platform/image_compress';
import { usePageContext } from '../../router/navigator';
import { AssetView } from '../../shared/asset_view/asset_view';
import { log } from '../../shared/utils/log';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { useStream } from '../../shared/utils/use_stream';
import { useSubmit } from '../../shared/utils/use_submit';
import styles from './feedback_page.module.css';

/**
 * The page supplies the compressor and the bloc receives it as an argument, so the quality is
 * chosen by whoever calls it, not here.
 */
const compress = (path: string, quality: number) => imageCompress.compressWithFile(path, { quality });
export const sendUnknownText = '提交结果未知, 请勿重复提交';
const addTile = `${import.meta.env.BASE_URL ?? '/'}assets/images/add.png`;

/** Suggestions and complaints of either role: a text and at most one photo. */
export function FeedbackPage({ bloc }: { bloc: FeedbackBloc }) {
  const context = usePageContext();
  const mainBloc = useBloc(MainBloc);
  // Read once by the lazy initialiser, so the bar keeps its tone while the page is open. With no
  // user loaded the page takes the non-captain look.
  const [isCaptain] = useState(() => mainBloc.user?.isCaptain ?? false);
  const [form, dispatch] = useReducer(feedbackFormReducer, initialFeedbackForm);
  const { text, error, photos } = form;
  const loading = useStream(bloc.loadingStateStream, false);

  const delegate: CameraPhotoUtilDelegate = {
    photo(paths, photoEnum) {
      // Paths picked for another purpose are dropped, so they cannot end up in this form.
      if (photoEnum === PhotoEnum.FEEDBACK) dispatch({ type: 'photosPicked', paths });
    },
    photoLoading() {},
    phoneAsset() {},
  };

  // The text and photos come in as arguments, so the send works on the values that were validated,
  // even if the form changes while it runs.
  const sending = useSubmit(async (content: string, picked: readonly PhotoRef[]) => {
    let sent: Awaited<ReturnType<FeedbackBloc['addFeedback']>>;
    try {
      sent = await bloc.addFeedback(content, picked, compress);
    } catch (e) {
      // The photo could not be compressed: nothing went out, the text and the photo stay.
      log.warn('feedback not sent', e instanceof Error ? e.message : e);
      return;
    }
    // The unknown outcome has its own branch, apart from success and refusal, because a retry
    // could deliver the same feedback twice. A result matching none of the three branches leaves
    // the page open without a message from here.
    if (sent === SEND_UNKNOWN) {
      // It may have arrived: said once, and the page closes rather than offer the same send again.
      await new ErrorDialog(context, '提示', sendUnknownText).tell();
      // Reached after the awaited dialog call settles, so the page is still there while the notice
      // is told. The entry is closed by its id, which names this page rather than whatever is on
      // top.
      context.navigator.popEntry(context.entryId);
    } else if (sent === true) {
      ToastUtils.show('建议反馈提交成功');
      context.navigator.popEntry(context.entryId);
    } else if (isRefusal(sent)) {
      // Refused: the text and the photo stay for another try, and the user reads why.
      new ErrorDialog(context, '提示', sent.message).showErrorDialog();
    }
  });

  const submit = () => {
    // Checked before the reducer runs, so a tap during a send changes neither the form nor its
    // error.
    if (sending.busy) return;
    // A dispatch does not change `form` within this call, so the reducer is also run by hand to
    // learn the verdict at once. The dispatch with the same action then puts any error on screen.
    // This relies on the reducer being pure.
    const checked = feedbackFormReducer(form, { type: 'submit' });
    dispatch({ type: 'submit' });
    if (!checked.ready) return;
    // Taking the focus off the text field also puts away the on-screen keyboard before the send
    // starts.
    (document.activeElement as HTMLElement | null)?.blur();
    void sending.run(text, photos);
  };

  const submitButton = (
    <Button fill="none" size="small" className={styles.feedbackSubmit} onClick={submit}>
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
          <TextArea placeholder="平台的成长需要您的建议" rows={7} value={text} onChange={(value) => dispatch({ type: 'text', text: value })} />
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
            <AssetView key={photos[0].path} index={0} uri={photos[0].path} photoEnum={PhotoEnum.FEEDBACK} callback={() => dispatch({ type: 'photoRemoved' })} />
          )}
        </div>
        {loading && <FormLoading />}
      </div>
    </div>
  );
}
