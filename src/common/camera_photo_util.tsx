import { ActionSheet } from 'antd-mobile';
import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import { camera, PickType, type PickedItem } from '../platform/camera';
import { os } from '../platform/os';
import type { PageContext } from '../router/navigator';
import { log } from '../shared/utils/log';
import { overlayContainer } from '../shared/widgets/overlay_layer';
import type { PhotoEnum } from './photo_enum';
import styles from './camera_photo_util.module.css';

/** What a screen that adds photos receives. */
export interface CameraPhotoUtilDelegate {
  /** One photo ready as a file: a one-path list. `index` is its place in an album pick; the camera gives none. */
  photo(paths: string[], photoEnum: PhotoEnum, options: { index?: number; pickType: PickType }): void;
  /** Album delivery starts (true) or has finished (false); `count` photos were picked. */
  photoLoading(loading: boolean, count: number, options?: { index?: number }): void;
  /** The album pick as items, for an `isAsset` util. */
  phoneAsset(items: PickedItem[], pickType: PickType): void;
}

export interface CameraPhotoUtilOptions {
  context: PageContext;
  photoEnum: PhotoEnum;
  delegate: CameraPhotoUtilDelegate;
  maxSelected: number;
  pickType?: PickType;
  isAsset?: boolean;
}

/** Made for one tap on an "add photo" control; lives until its flow ends. */
export class CameraPhotoUtil {
  readonly context: PageContext;
  readonly photoEnum: PhotoEnum;
  readonly delegate: CameraPhotoUtilDelegate;
  readonly maxSelected: number;
  readonly pickType: PickType;
  readonly isAsset: boolean;

  constructor(options: CameraPhotoUtilOptions) {
    this.context = options.context;
    this.photoEnum = options.photoEnum;
    this.delegate = options.delegate;
    this.maxSelected = options.maxSelected;
    this.pickType = options.pickType ?? PickType.onlyImage;
    this.isAsset = options.isAsset ?? false;
  }

  openBottomSheet(): void {
    const { navigator, entryId } = this.context;
    let detach = () => {};
    const handler = ActionSheet.show({
      getContainer: overlayContainer(entryId),
      safeArea: true,
      closeOnAction: false,
      actions: [
        { key: 'album', text: <span className={styles.photoSheetRow}><PictureOutline />从手机相册选择</span> },
        { key: 'camera', text: <span className={styles.photoSheetRow}><CameraOutline />拍摄</span> },
      ],
      onAction: (action) => {
        handler.close();
        if (action.key === 'album') void this._openPhoto(this.pickType, this.isAsset);
        else if (this.pickType !== PickType.onlyVideo) void this._openCamera();
      },
      onClose: () => detach(),
    });
    // The sheet closes with its page, and the back button closes it first.
    detach = navigator.attachDialog(entryId, () => handler.close(), false);
  }

  /** `pathList` (album folders) is accepted for the picker but no picker here can restrict folders. */
  async _openPhoto(pickType: PickType, isAsset: boolean, _options?: { pathList?: string[] }): Promise<void> {
    const items = await camera.pickFromAlbum({ maxSelected: this.maxSelected, pickType });
    if (!items) return;
    if (isAsset) {
      this.delegate.phoneAsset(items, pickType);
      return;
    }
    const n = items.length;
    try {
      if (n > 0) this.delegate.photoLoading(true, n);
      for (let i = 0; i < n; i++) {
        let path: string;
        try {
          path = await items[i].file();
        } catch (e) {
          // An unreadable item is skipped; the rest still arrive.
          log.warn(`picked photo ${i} could not be read`, e);
          continue;
        }
        this.delegate.photo([path], this.photoEnum, { index: i, pickType });
      }
    } finally {
      // Always sent, so the screen's loading state ends even when a delivery failed.
      this.delegate.photoLoading(false, n);
    }
  }

  async _openCamera(): Promise<void> {
    const path = await camera.takePhoto();
    if (os.isIOS()) log.info('camera file', path);
    if (!path) return;
    this.delegate.photo([path], this.photoEnum, { pickType: PickType.onlyImage });
  }
}
