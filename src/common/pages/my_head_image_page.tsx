import { useEffect, useRef } from 'react';
import { Button } from 'antd-mobile';
import { ErrorDialog } from '../widget/dialogs';
import { PageBar } from '../widget/page_bar';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { localPhoto } from '../../models/model/photo_ref';
import { isRefusal } from '../../models/reply_read';
import type { SettingInfoBloc } from '../../models/setting_info_bloc';
import { CropView, type CropViewHandle } from '../../platform/crop_view';
import { imageCompress } from '../../platform/image_compress';
import { imageCrop } from '../../platform/image_crop';
import { usePageContext } from '../../router/navigator';
import { log } from '../../shared/utils/log';
import { useSubmit } from '../../shared/utils/use_submit';
import styles from './my_head_image_page.module.css';

/** The pixels to sample the picture at for a crop view scale: 2000 at 1.0, more as the user zooms in. */
export function sampleSizeFor(scale: number): number {
  return Math.round(2000 / scale);
}

const compress = (path: string, quality: number) => imageCompress.compressWithFile(path, { quality });

/** Crops the picked photo to a square and uploads it as the avatar; serves both roles. */
export function MyHeadImagePage({ path, bloc }: { path?: string; bloc: SettingInfoBloc }) {
  const context = usePageContext();
  const { navigator, entryId } = context;
  const mainBloc = useBloc(MainBloc);
  const crop = useRef<CropViewHandle>(null);
  const lastCropped = useRef<string | undefined>(undefined);

  // Only the files this page made go; the picked photo stays where it is.
  useEffect(
    () => () => {
      if (lastCropped.current) imageCrop.deleteFile(lastCropped.current);
      lastCropped.current = undefined;
    },
    [],
  );

  const cropImage = async () => {
    const area = crop.current?.area;
    const scale = crop.current?.scale ?? 1;
    if (!area || !path) return;
    const sampled = await imageCrop.sampleImage(path, sampleSizeFor(scale));
    let cropped: string;
    try {
      cropped = await imageCrop.cropImage(sampled, area);
    } finally {
      imageCrop.deleteFile(sampled);
    }
    if (lastCropped.current) imageCrop.deleteFile(lastCropped.current);
    lastCropped.current = cropped;
    log.info('cropped', cropped);
    const outcome = await bloc.updateUserHeadImage(localPhoto(cropped), compress);
    // A refusal is told before the page closes; the avatar stays as the server holds it.
    if (isRefusal(outcome)) await new ErrorDialog(context, '修改头像失败', outcome.message).tell();
  };

  const save = useSubmit(async () => {
    try {
      await cropImage();
      await mainBloc.refreshUserData();
    } catch (e) {
      // Sampling, cropping or compression failed: nothing went up, the page stays.
      log.warn('head image not saved', e instanceof Error ? e.message : e);
      return false;
    }
    return true;
  });

  const onSave = async () => {
    if (await save.run()) navigator.popEntry(entryId);
  };

  return (
    <div className="mv-screen">
      <PageBar
        tone="primary"
        right={
          <Button fill="none" size="small" onClick={() => void onSave()}>
            保存
          </Button>
        }
      >
        修改头像
      </PageBar>
      <div className={styles.headImageBody}>
        <CropView ref={crop} image={path || undefined} aspectRatio={1} maximumScale={2} alwaysShowGrid={false} />
      </div>
    </div>
  );
}
