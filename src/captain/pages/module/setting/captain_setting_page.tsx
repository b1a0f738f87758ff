import { PageBar } from '../../../../common/widget/page_bar';
import { CacheRow, LogoutBar, NetworkRow, SettingGroup, SettingLinkRow } from '../../../../common/widget/setting_list';
import { Routes } from '../../../../router/routes';
import styles from '../../../../common/widget/setting_list.module.css';

/** The captain's settings; the phone is changed from the home's drawer, not here. */
export function CaptainSettingPage() {
  return (
    <div className="mv-screen">
      <PageBar tone="black">设置</PageBar>
      <div className={styles.settingBody}>
        <SettingGroup>
          <SettingLinkRow title="密码管理" route={Routes.password()} />
          <CacheRow />
          <NetworkRow />
        </SettingGroup>
        <SettingGroup>
          {/* The same label as the angler's, but the captain's agreement. */}
          <SettingLinkRow title="用户协议" route={Routes.captainService()} />
          <SettingLinkRow title="免责声明" route={Routes.statement()} />
          <SettingLinkRow title="投诉建议" route={Routes.feedback()} />
          <SettingLinkRow title="关于我们" route={Routes.about()} />
        </SettingGroup>
      </div>
      <LogoutBar />
    </div>
  );
}
