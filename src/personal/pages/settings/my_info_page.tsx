/*
 * Lists the profile fields from the main bloc's user stream and leads each row to the place where
 * it is edited. Most rows push a route, while the avatar row opens a photo picker and the sex row
 * an action sheet over this page. A sex change is saved from here: it shows at once, goes to the
 * setting bloc, and gives way to the server's value after the profile has been refreshed.
 */
import { useRef, useState } from 'react';
import { ActionSheet, List } from 'antd-mobile';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from '../../../common/camera_photo_util';
import { PhotoEnum } from '../../../common/photo_enum';
import { PageBar } from '../../../common/widget/page_bar';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { User } from '../../../models/model/user';
import { UserHeadImageModel } from '../../../models/model/user_head_image_model';
import { UserModel } from '../../../models/model/user_model';
import { SettingInfoBloc } from '../../../models/setting_info_bloc';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { useStream } from '../../../shared/utils/use_stream';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import { overlayContainer } from '../../../shared/widgets/overlay_layer';
import styles from './my_info_page.module.css';

const SEXES = ['男', '女'] as const;

/** The angler's profile: avatar, phone, nickname and sex, each leading to its editor. */
export function MyInfoPage() {
  const mainBloc = useBloc(MainBloc);
  const bloc = useBloc(SettingInfoBloc);
  const context = usePageContext();
  const { navigator } = context;
  const user = useStream(mainBloc.userStream, User.empty);
  // The sex just chosen shows at once; once the profile has been read again, the server's shows.
  const [chosen, setChosen] = useState<string>();
  // Numbers the choices, so a refresh that finishes late can tell whether it still belongs to the
  // latest one. A ref gives the callbacks the current number rather than the one from their own
  // render.
  const choice = useRef(0);

  const changeSex = (close: () => void, sex: string) => {
    // Choosing 男 takes number 1 and then 女 takes number 2. When the refresh for 1 finishes, the
    // counter is 2, so 女 stays on show until its own refresh clears it.
    const mine = ++choice.current;
    setChosen(sex);
    // The sheet closes once the save has resolved, without waiting for the refresh. The outcome is
    // not inspected: after a refusal too, the refresh ends the provisional value and the row falls
    // back to the stream's.
    void bloc.updateUserSex(new UserModel(null, sex)).then(() => {
      void mainBloc.refreshUserData().then(() => {
        if (choice.current === mine) setChosen(undefined);
      });
      close();
    });
  };

  const openSexSheet = () => {
    // Starts as a no-op so that onClose has something to call before attachDialog has returned the
    // real function.
    let detach = () => {};
    const handler = ActionSheet.show({
      getContainer: overlayContainer(context.entryId),
      closeOnAction: false,
      popupClassName: styles.sexSheet,
      actions: SEXES.map((s) => ({ key: s, text: s })),
      // The sheet does not close on a tap by itself, so it stays up until changeSex calls this
      // closer after the save.
      onAction: (action) => changeSex(() => handler.close(), String(action.key)),
      onClose: () => detach(),
    });
    detach = navigator.attachDialog(context.entryId, () => handler.close(), false);
  };

  const delegate: CameraPhotoUtilDelegate = {
    photo(paths, photoEnum) {
      // Only a header photo with at least one path goes on to the editor. The picker is limited to
      // one photo, so the first path is the whole selection.
      if (photoEnum !== PhotoEnum.HEADER || paths.length === 0) return;
      void navigator.pushNamed(Routes.editHeadImage(new UserHeadImageModel(paths[0])));
    },
    photoLoading() {},
    phoneAsset() {},
  };

  const pickAvatar = () => new CameraPhotoUtil({ context, photoEnum: PhotoEnum.HEADER, delegate, maxSelected: 1 }).openBottomSheet();

  return (
    <div className="mv-screen">
      <PageBar tone="primary">个人资料</PageBar>
      <div className="mv-screen-body">
        <List className={styles.infoList}>
          <List.Item arrow onClick={pickAvatar} extra={<NetWorkImageWidget url={user.avatarUrl} width={30} height={30} circle fit="cover" />}>
            头像管理
          </List.Item>
          <List.Item arrow extra={user.phone ?? ''} onClick={() => void navigator.pushNamed(Routes.editPhone(user.phone ?? ''))}>
            手机
          </List.Item>
          <List.Item arrow extra={user.userName ?? ''} onClick={() => void navigator.pushNamed(Routes.editName(user.userName ?? ''))}>
            昵称
          </List.Item>
          <List.Item arrow extra={chosen ?? user.userSex ?? ''} onClick={openSexSheet}>
            性别
          </List.Item>
          <List.Item arrow onClick={() => void navigator.pushNamed(Routes.userSkill())}>
            擅长钓法
          </List.Item>
          <List.Item arrow onClick={() => void navigator.pushNamed(Routes.userSetting())}>
            设置
          </List.Item>
        </List>
      </div>
    </div>
  );
}
