/*
 * Composes the settings screen from shared widgets and keeps no state of its own: link rows
 * receive a title and a route, while the cache, network and logout widgets take no props. The
 * logout bar sits outside the body that holds the groups.
 */
import { PageBar } from '../../../common/widget/page_bar';
import { CacheRow, LogoutBar, NetworkRow, SettingGroup, SettingLinkRow } from '../../../common/widget/setting_list';
import { Routes } from '../../../router/routes';
import styles from '../../../common/widget/setting_list.module.css';

/** The angler's settings: password, cache, cellular video, agreement, about, and logging out. */
export function MySettingPage() {
  return (
    <div className="mv-screen">
      <PageBar>设置</PageBar>
      <div className={styles.settingBody}>
        <SettingGroup>
          <SettingLinkRow title="密码管理" route={Routes.password()} />
          <CacheRow />
          <NetworkRow />
        </SettingGroup>
        <SettingGroup>
          <SettingLinkRow title="用户协议" route={Routes.userService()} />
          <SettingLinkRow title="关于我们" route={Routes.about()} />
        </SettingGroup>
      </div>
      <LogoutBar />
    </div>
  );
}
