import { Button, List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { usePageContext } from '../../router/navigator';
import { useSubmit } from '../../shared/utils/use_submit';
import { Routes, type RouteRequest } from '../../router/routes';
import { LoclCacheWidget } from './locl_cache_widget';
import { NavigatorToRoot } from './navigator_to_root';
import { NetworkWayWidget } from './network_way_widget';
import styles from './setting_list.module.css';

/** One white group of rows on the settings pages. */
export function SettingGroup({ children }: { children: ReactNode }) {
  return <List className={styles.settingGroup} data-testid="setting-group">{children}</List>;
}

/** A row with an arrow that opens `route`. */
export function SettingLinkRow({ title, route }: { title: string; route: RouteRequest }) {
  const { navigator } = usePageContext();
  return (
    <List.Item arrowIcon onClick={() => void navigator.pushNamed(route)}>
      {title}
    </List.Item>
  );
}

/** The cache row: only the size text takes a tap, not the label or the arrow. */
export function CacheRow() {
  return (
    <List.Item
      extra={
        <span className={styles.settingExtra}>
          <LoclCacheWidget />
          <RightOutline className={styles.settingArrow} data-testid="setting-arrow" />
        </span>
      }
    >
      清除本地缓存
    </List.Item>
  );
}

export function NetworkRow() {
  return <List.Item extra={<NetworkWayWidget />}>允许2G/3G/4G网络下缓存视频</List.Item>;
}

/** Logs out at once, without a question: every page goes, and the login screen follows. */
export function LogoutBar() {
  const { navigator } = usePageContext();
  const mainBloc = useBloc(MainBloc);
  // The page is leaving with the first tap; a second one must not log out twice.
  const loggingOut = useSubmit(() => NavigatorToRoot.goRoot({ navigator, mainBloc }, { then: Routes.logout() }), { once: true });
  const logout = () => void loggingOut.run();
  return (
    <div className={styles.logoutBar}>
      <Button block className={styles.logoutButton} onClick={logout}>
        退出登录
      </Button>
    </div>
  );
}
