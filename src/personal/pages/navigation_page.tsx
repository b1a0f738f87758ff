/*
 * Shows the angler's two home pages above a tab bar, and turns wake-up data into a push of the
 * shared trip. The frame registers `handleWakeUp` once mounted; the handler looks up the user when
 * data arrives, so a login after registration still counts. The selected index lives in the
 * frame's state and decides which page can be seen.
 */
import { useEffect, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { installAttribution } from '../../platform/install_attribution';
import { lazyScreen } from '../../router/lazy_screen';
import { navigator } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { log } from '../../shared/utils/log';
import { MyPage } from './personal_management/my_page';
import styles from './navigation_page.module.css';

// The home's trip screens load with the first angler home, not with the login screen.
const PersonalHomePage = lazyScreen(() => import('./personal_home_page').then((m) => m.PersonalHomeRoot));

function BoatIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden>
      <path d="M3 15h18l-2.5 4.5h-13z" />
      <path d="M11 15V4l6 8h-6" />
      <path d="M2 21.5c1.5 0 1.5-1 3-1s1.5 1 3 1 1.5-1 3-1 1.5 1 3 1 1.5-1 3-1 1.5 1 3 1" />
    </svg>
  );
}

/**
 * Anchored at both ends: "12" passes, while "-3", "1.5", an empty string and "12/../../logout"
 * fail.
 */
const DECIMAL = /^\d+$/;

/** Opens the shared trip of a wake-up for a logged-in angler; anything else opens nothing. */
export function handleWakeUp(mainBloc: MainBloc, data: Record<string, unknown>): void {
  const user = mainBloc.user;
  if (!user || user.isCaptain) return;
  const travel = data.travel;
  // A number becomes text so that one pattern checks both forms; 12 and "12" end in the same
  // route, and NaN or 1.5 is refused as text.
  const id = typeof travel === 'number' ? String(travel) : travel;
  // Only a trip number goes into the route name.
  if (typeof id !== 'string' || !DECIMAL.test(id)) return;
  setTimeout(() => void navigator.pushNamed(Routes.travelDetail(Number(id))), 300);
}

/**
 * The order must match the pages in the frame: the position found for a key becomes the index, 0
 * for home and 1 for the personal page.
 */
const tabs = [
  { key: 'home', title: '去约船', icon: <BoatIcon /> },
  { key: 'my', title: '我的', icon: <UserOutline /> },
];

/** The angler's home frame: two tabs that only the bar switches. */
export function NavigationPage() {
  const mainBloc = useBloc(MainBloc);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    installAttribution.registerWakeUp((data) => handleWakeUp(mainBloc, data));
    log.info('初始化分享拉起');
  }, [mainBloc]);

  // Both pages stay mounted, so each keeps its state across a switch; `hidden` takes the other one
  // out of view and `inert` keeps focus and taps away from it.
  return (
    <div className={`mv-screen ${styles.navPage}`}>
      <div className={styles.navPages}>
        <div className={styles.navTabPage} hidden={index !== 0} inert={index !== 0}>
          <PersonalHomePage />
        </div>
        <div className={styles.navTabPage} hidden={index !== 1} inert={index !== 1}>
          <MyPage />
        </div>
      </div>
      <TabBar safeArea activeKey={tabs[index].key} onChange={(key) => setIndex(tabs.findIndex((t) => t.key === key))}>
        {tabs.map((t) => (
          <TabBar.Item key={t.key} title={t.title} icon={t.icon} />
        ))}
      </TabBar>
    </div>
  );
}
