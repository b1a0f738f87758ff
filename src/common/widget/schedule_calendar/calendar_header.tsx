import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';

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
  onHeaderTitlePressed: () => void;
}

/** The month title between the two chevrons. */
export function CalendarHeader(props: CalendarHeaderProps) {
  const { headerTitle, headerMargin, showHeader, headerTextStyle, showHeaderButtons, headerIconColor, isTitleTouchable } = props;
  if (!showHeader) return null;

  const leftButton = () =>
    showHeaderButtons ? (
      <button type="button" className="mv-schedule-header__button" aria-label="上个月" style={{ color: headerIconColor }} onClick={props.onLeftButtonPressed}>
        <LeftOutline />
      </button>
    ) : (
      <span className="mv-schedule-header__button" />
    );
  const rightButton = () =>
    showHeaderButtons ? (
      <button type="button" className="mv-schedule-header__button" aria-label="下个月" style={{ color: headerIconColor }} onClick={props.onRightButtonPressed}>
        <RightOutline />
      </button>
    ) : (
      <span className="mv-schedule-header__button" />
    );
  const headerTouchable = () =>
    isTitleTouchable ? (
      <button type="button" className="mv-schedule-header__title mv-schedule-header__title--touchable" style={headerTextStyle} onClick={props.onHeaderTitlePressed}>
        {headerTitle}
      </button>
    ) : (
      <span className="mv-schedule-header__title" style={headerTextStyle}>
        {headerTitle}
      </span>
    );

  return (
    <div className="mv-schedule-header" style={{ margin: headerMargin, ...headerTextStyle }}>
      {leftButton()}
      {headerTouchable()}
      {rightButton()}
    </div>
  );
}
