import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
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

const bareButton: CSSProperties = { border: 'none', background: 'none', color: 'inherit', font: 'inherit', margin: 0 };

/**
 * A screen's top bar; its arrow closes the page it stands on, and every page above it. It draws the
 * library's bar markup itself so that the arrow is one named button and the left slot is no button
 * around other controls.
 */
export function PageBar({ children, right, left, back = true, tone = 'plain', backIcon, className }: PageBarProps) {
  const { entryId, navigator } = usePageContext();
  const classes = ['adm-nav-bar', styles.pageBar, className].filter(Boolean).join(' ');
  const arrow = back && left === undefined;
  return (
    <div className={classes} data-tone={tone}>
      <div className="adm-nav-bar-left">
        {arrow && (
          <button type="button" className="adm-nav-bar-back" aria-label="返回" style={bareButton} onClick={() => navigator.popEntry(entryId)}>
            <span className="adm-nav-bar-back-arrow" aria-hidden>
              {backIcon ?? <LeftOutline />}
            </span>
          </button>
        )}
        {left}
      </div>
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}
