import { Button } from 'antd-mobile';
import { CalendarOutline, FlagOutline, MailOutline, PayCircleOutline, PhonebookOutline, SetOutline, TagOutline, UserCircleOutline, BankcardOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { CameraPhotoUtil, type CameraPhotoUtilDelegate } from '../../common/camera_photo_util';
import { PhotoEnum } from '../../common/photo_enum';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { UserHeadImageModel } from '../../models/model/user_head_image_model';
import { usePageContext } from '../../router/navigator';
import { Routes, type RouteRequest } from '../../router/routes';
import { NetWorkImageWidget } from '../../shared/widgets/network_image';
import styles from './home_page.module.css';

/** One row of the captain's menu; "头像管理" has no `open`: it picks a photo instead. */
export interface TileItem {
  iconData: ReactNode;
  title: string;
  id: number;
  open?: () => RouteRequest;
}

/** The menu; each route makes its own bloc at every push. */
function menu(): TileItem[] {
  return [
    { iconData: <UserCircleOutline />, title: '头像管理', id: 1 },
    { iconData: <PhonebookOutline />, title: '手机绑定', id: 2, open: () => Routes.captainPhone() },
    { iconData: <FlagOutline />, title: '行程管理', id: 3, open: () => Routes.captainTravel() },
    { iconData: <CalendarOutline />, title: '日程管理', id: 4, open: () => Routes.captainSchedule() },
    { iconData: <TagOutline />, title: '订单管理', id: 5, open: () => Routes.captainOrderManagement() },
    { iconData: <PayCircleOutline />, title: '收入管理', id: 9, open: () => Routes.captainIncomeManagement() },
    { iconData: <BankcardOutline />, title: '我的银行卡', id: 10, open: () => Routes.captainBankCard() },
    { iconData: <MailOutline />, title: '消息中心', id: 11, open: () => Routes.captainMessage() },
  ];
}

/**
 * The captain home's drawer: who the captain is, the menu of captain pages and the settings.
 * `close` is given the push of the page a row opens, to run it; the drawer takes no tap after it.
 */
export function HomeLeftPage({ close }: { close: (push: () => Promise<unknown>) => void }) {
  const context = usePageContext();
  const { navigator } = context;
  const mainBloc = useBloc(MainBloc);
  const [items] = useState(menu);
  // The drawer stays until the page it opened is drawn: a second row must not open a second page.
  const chosen = useRef(false);
  const leave = (request: RouteRequest) => {
    if (chosen.current) return;
    chosen.current = true;
    // The page's first request leaves in this tap's turn.
    close(() => navigator.pushNamed(request));
  };

  const delegate: CameraPhotoUtilDelegate = {
    photo(paths, photoEnum) {
      if (photoEnum !== PhotoEnum.HEADER || paths.length === 0) return;
      void navigator.pushNamed(Routes.editHeadImage(new UserHeadImageModel(paths[0])));
    },
    photoLoading() {},
    phoneAsset() {},
  };

  const tap = (item: TileItem) => {
    if (item.id === 1) {
      new CameraPhotoUtil({ context, photoEnum: PhotoEnum.HEADER, delegate, maxSelected: 1 }).openBottomSheet();
      return;
    }
    if (item.open) leave(item.open());
  };

  // Read at each opening; a captain record comes with the first profile.
  const user = mainBloc.user;
  const captain = user?.captain;
  return (
    <div className={styles.drawer} data-testid="drawer" role="dialog" aria-label="菜单">
      <div className={styles.drawerBand} />
      <div className={styles.drawerPerson}>
        <NetWorkImageWidget url={user?.avatarUrl} width={100} height={100} circle fit="cover" alt="我的头像" />
        <div className={styles.drawerWho}>
          <div className={styles.drawerNameLine}>
            <span className={styles.drawerName}>{captain?.name ?? ''}</span>
            <NetWorkImageWidget url={captain?.experienceIcon} width={28} height={28} circle fit="cover" />
          </div>
          <div className={styles.drawerLikes} data-testid="drawer__likes">{`被收藏 ${captain?.beLikeCount ?? 0}`}</div>
        </div>
      </div>
      <div className={styles.drawerDivider} />
      <ul className={styles.drawerMenu}>
        {items.map((item) => (
          <li key={item.id}>
            <button type="button" className={styles.drawerRow} data-testid="drawer__row" onClick={() => tap(item)}>
              {item.iconData}
              <span>{item.title}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.drawerDivider} />
      <Button
        className={styles.drawerSettings}
        fill="none"
        onClick={() => leave(Routes.captainSetting())}
      >
        <SetOutline />
        <span>设置</span>
      </Button>
    </div>
  );
}
