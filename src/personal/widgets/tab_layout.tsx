import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import styles from './tab_layout.module.css';

/** The trip detail's colour for a selected title tab and a set favourite. */
export const blue = '#0AA0E5';

/** One title tab of the trip detail. */
export interface TabPage {
  readonly text: string;
  readonly num: number;
}

export const allPages: readonly TabPage[] = [
  { text: '详情', num: 1 },
  { text: '评论', num: 3 },
];

/** A tab selection shared by a tab bar and whatever follows it. */
export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

const style = {
  '--title-font-size': '18px',
  '--active-line-height': '2px',
  '--active-title-color': blue,
  '--active-line-color': blue,
  '--content-padding': '0',
} as CSSProperties;

/** The trip detail's title: one tab per page, bound to the detail's tab selection. */
export function TabLayout({ tabController }: { tabController: TabController }) {
  return (
    <Tabs
      className={styles.tabLayout}
      data-testid="tab-layout"
      style={style}
      activeKey={String(tabController.index)}
      activeLineMode="auto"
      onChange={(key) => tabController.animateTo(Number(key))}
    >
      {allPages.map((page, i) => (
        <Tabs.Tab key={String(i)} title={page.text} />
      ))}
    </Tabs>
  );
}
