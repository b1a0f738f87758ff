import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageContext } from '../../router/navigator';
import styles from './page_bar.module.css';

export interface PageBarProps {
  /** The title: a text, or what stands in its place (tabs, a search field). */
  children?: ReactNode;
  right?: ReactNode;
  /** Stands where the back arrow would (an editor's "取消", the captain home's menu button); the bar then has no arrow. */
  left?: ReactNode;
  /** False on a screen that has no way back (a role's home). */
  back?: boolean;
  /** 'primary': white on the app's blue; 'plain': black on white; 'black': white on black (a captain's screens). */
  tone?: 'plain' | 'primary' | 'black';
  /** In place of the back arrow (a close cross). */
  backIcon?: ReactNode;
  /** The page's own adjustments. */
  className?: string;
}

/** A screen's top bar; its arrow closes the page it stands on, and every page above it. */
export function PageBar({ children, right, left, back = true, tone = 'plain', backIcon, className }: PageBarProps) {
  const { entryId, navigator } = usePageContext();
  const classes = [styles.pageBar, className].filter(Boolean).join(' ');
  const arrow = back && left === undefined;
  return (
    <NavBar className={classes} data-tone={tone} back={arrow ? '' : null} backIcon={backIcon ?? true} onBack={arrow ? () => navigator.popEntry(entryId) : undefined} left={left} right={right}>
      {children}
    </NavBar>
  );
}
