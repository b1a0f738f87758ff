/*
 * Draws the personal tab from the main bloc's user stream and a fixed table of rows, so a profile
 * change redraws the avatar and name. Tapping a row pushes the route stored in its table entry,
 * while the gear button pushes the user info route directly. The page also hands a prefetch of row
 * screens to the idle hook, so that a later tap can find their code already fetched.
 */
import { List } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { User } from '../../../models/model/user';
import { useIdlePrefetch } from '../../../router/lazy_screen';
import type { AskedFrom } from '../../../router/route_types';
import { usePageContext } from '../../../router/navigator';
import { Router } from '../../../router/router';
import { Routes, type RouteRequest } from '../../../router/routes';
import { useStream } from '../../../shared/utils/use_stream';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import styles from './my_page.module.css';

export class TileItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly route: RouteRequest,
  ) {}
}

/**
 * The ids are the React keys of the rows, so they must stay distinct, though not consecutive: 6
 * follows 3. Each route request is built once, when the module loads, and reused by every tap on
 * its row.
 */
const tiles = [
  new TileItem(1, '订单管理', Routes.orderManagement()),
  new TileItem(2, '我的收藏', Routes.favorite(0)),
  new TileItem(3, '我的关注', Routes.focus()),
  new TileItem(6, '投诉建议', Routes.feedback()),
];

const initialUser = User.empty;

// The rows' screens fetch their code once this tab is up and the page is idle.
const prefetchRows = (asker: AskedFrom) => Promise.all([Router.prefetch(Routes.orderManagement, asker), Router.prefetch(Routes.favorite, asker), Router.prefetch(Routes.focus, asker)]);

/** The angler's own tab: avatar, name and the rows to orders, favourites, follows and feedback. */
export function MyPage() {
  const mainBloc = useBloc(MainBloc);
  const { navigator } = usePageContext();
  const user = useStream(mainBloc.userStream, initialUser);
  // prefetchRows covers the first three rows; the feedback route is not among them. It is defined
  // outside the component, so the hook gets the same function on each render.
  useIdlePrefetch(prefetchRows);

  const open = (tile: TileItem) => void navigator.pushNamed(tile.route);

  return (
    <div className={styles.myPage} data-testid="my-page">
      <div className={styles.myHeader}>
        <span className={`${styles.myCircle} ${styles.myCircle1}`} />
        <span className={`${styles.myCircle} ${styles.myCircle2}`} />
        <button type="button" className={styles.myGear} aria-label="设置" onClick={() => void navigator.pushNamed(Routes.userInfo())}>
          <SetOutline fontSize={24} />
        </button>
        <div className={styles.myPerson} data-testid="my-person">
          <NetWorkImageWidget url={user.avatarUrl} width={70} height={70} circle alt="我的头像" />
          <span className={styles.myName} data-testid="my-name">{user.userName ?? ''}</span>
        </div>
      </div>
      <List className={styles.myList}>
        {tiles.map((t) => (
          <List.Item key={t.id} arrow onClick={() => open(t)}>
            {t.title}
          </List.Item>
        ))}
      </List>
    </div>
  );
}
