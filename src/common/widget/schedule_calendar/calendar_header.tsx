/*
 * Renders the calendar's top row: previous-month button, title, next-month button. It holds no
 * state, so the title changes only when new props arrive, and a press goes straight to the
 * matching handler from the props. The visibility flags decide whether the row exists at all and
 * whether its parts are real buttons or plain spans.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import styles from './schedule_calendar.module.css';

export interface CalendarHeaderProps {
  headerTitle: string;
  headerMargin?: CSSProperties['margin'];
  showHeader: boolean;
  headerTextStyle?: CSSProperties;
  showHeaderButtons: boolean;
  headerIconColor: string;
  onLeftButtonPressed: () => void;
  onRightButtonPressed: () => void;
  isTitleTouchable: boolean;
  /**
   * Required even when `isTitleTouchable` is false, but then never attached to the title.
   */
  onHeaderTitlePressed: () => void;
}

/** The month title between the two chevrons. */
export function CalendarHeader(props: CalendarHeaderProps) {
  const { headerTitle, headerMargin, showHeader, headerTextStyle, showHeaderButtons, headerIconColor, isTitleTouchable } = props;
  if (!showHeader) return null;

  // Without buttons, an empty span of the same class takes the place, so the row still has three
  // children around the title.
  const leftButton = () =>
    showHeaderButtons ? (
      <button type="button" className={styles.scheduleHeaderButton} aria-label="上个月" style={{ color: headerIconColor }} onClick={props.onLeftButtonPressed}>
        <LeftOutline />
      </button>
    ) : (
      <span className={styles.scheduleHeaderButton} />
    );
  const rightButton = () =>
    showHeaderButtons ? (
      <button type="button" className={styles.scheduleHeaderButton} aria-label="下个月" style={{ color: headerIconColor }} onClick={props.onRightButtonPressed}>
        <RightOutline />
      </button>
    ) : (
      <span className={styles.scheduleHeaderButton} />
    );
  // Both forms carry the same test id and text style; only the element, the extra class and the
  // handler differ.
  const headerTouchable = () =>
    isTitleTouchable ? (
      <button type="button" className={`${styles.scheduleHeaderTitle} ${styles.scheduleHeaderTitleTouchable}`} data-testid="schedule-header__title" style={headerTextStyle} onClick={props.onHeaderTitlePressed}>
        {headerTitle}
      </button>
    ) : (
      <span className={styles.scheduleHeaderTitle} data-testid="schedule-header__title" style={headerTextStyle}>
        {headerTitle}
      </span>
    );

  // `headerTextStyle` is spread after `margin`, so a margin inside it wins over `headerMargin`.
  return (
    <div className={styles.scheduleHeader} style={{ margin: headerMargin, ...headerTextStyle }}>
      {leftButton()}
      {headerTouchable()}
      {rightButton()}
    </div>
  );
}
