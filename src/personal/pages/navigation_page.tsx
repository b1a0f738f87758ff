import { TabBar } from 'antd-mobile';

/** The angler's home frame. */
export function NavigationPage() {
  return (
    <div className="mv-screen">
      <div className="mv-screen-body" />
      <TabBar safeArea>
        <TabBar.Item key="home" title="去约船" />
        <TabBar.Item key="my" title="我的" />
      </TabBar>
    </div>
  );
}
