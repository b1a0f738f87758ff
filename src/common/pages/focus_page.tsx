import { MessageOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { map } from 'rxjs';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { FocusBloc } from '../../models/foucs_bloc';
import { MainBloc } from '../../models/main_bloc';
import { FocusAndFansCountModel, type FocusModel } from '../../models/model/focus_model';
import { ImUserModel } from '../../models/model/im_user_model';
import { ListFailed } from '../../shared/paging/refresher';
import { useAfterFirstFrame } from '../../shared/paging/windowed_rows';
import { QuickSelectListView } from '../../shared/quick_list_view/quick_list_view';
import { useStream } from '../../shared/utils/use_stream';
import { NetWorkImageWidget } from '../../shared/widgets/network_image';
import { PageLoading } from '../../shared/widgets/page_loading';
import { PageBar } from '../widget/page_bar';
import { SwipeTabs } from '../widget/swipe_tabs';
import styles from './focus_page.module.css';

interface FocusTab {
  readonly title: string;
  readonly num: number;
}

export const allPages: readonly FocusTab[] = [
  { title: '关注', num: 1 },
  { title: '粉丝', num: 2 },
];

export const HEADER_HEIGHT = 40;
export const ITEM_HEIGHT = 50;
const zero = new FocusAndFansCountModel();

/** "关注(3)": the followed count for tab 1, the fans for any other. */
export function tabLabel(page: FocusTab, count: FocusAndFansCountModel): string {
  return `${page.title}(${page.num === 1 ? count.focusCount : count.fansCount})`;
}

function buildSusWidget(tag: string) {
  return (
    <div className={styles.focusSus} data-testid="focus-sus" style={{ height: HEADER_HEIGHT }}>
      {tag}
    </div>
  );
}

function buildCard(entry: FocusModel, onChat: (entry: FocusModel) => void) {
  return (
    <div>
      {entry.isShowSuspension && buildSusWidget(entry.tagIndex)}
      <div className={styles.focusEntry} style={{ height: ITEM_HEIGHT }}>
        <NetWorkImageWidget url={entry.avatar} width={40} height={40} circle />
        <span className={styles.focusName} data-testid="focus-name">{entry.userName}</span>
        {entry.eachOther === 0 && <span className={styles.focusLabel} data-testid="focus-label">已关注</span>}
        {entry.eachOther === 1 && (
          <>
            <span className={`${styles.focusLabel} ${styles.focusLabelBoth}`} data-testid="focus-label">已互粉</span>
            <button type="button" className={styles.focusChat} aria-label="聊天" onClick={() => onChat(entry)}>
              <MessageOutline fontSize={24} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function TabPage({ page, bloc, im }: { page: FocusTab; bloc: FocusBloc; im: ImUserModel }) {
  const list = useStream<FocusModel[] | undefined>(page.num === 1 ? bloc.focusStream : bloc.fansStream, undefined);
  const failed = useStream(page.num === 1 ? bloc.focusFailedStream : bloc.fansFailedStream, false);
  // The same builder at every render, so the list draws no row again that did not change.
  const builder = useCallback(
    (entry: FocusModel) =>
      buildCard(entry, (chosen) => {
        // The chat itself comes later: the button only keeps whom it would be with.
        im.tarKey = chosen.imUserName ?? '';
        im.tarName = chosen.userName;
        im.tarAvatar = chosen.avatar ?? '';
      }),
    [im],
  );
  if (page.num !== 1 && page.num !== 2) return <div />;
  // A list that did not load is told apart from an empty one, with a way to ask again.
  if (failed) return <ListFailed onRetry={() => void (page.num === 1 ? bloc.fetchUserFocus() : bloc.fetchUserFans())} />;
  if (!list || list.length === 0) return <div className={styles.focusEmpty}>无数据</div>;
  return (
    <QuickSelectListView
      data={list}
      itemBuilder={builder}
      isUseRealIndex
      suspensionHeight={HEADER_HEIGHT}
      itemHeight={ITEM_HEIGHT}
      indexHintBuilder={focusHint}
    />
  );
}

const focusHint = (letter: string) => <div className={styles.focusHint}>{letter}</div>;

/** Whom the user follows and the user's fans, each as a lettered list, with the counts in the tabs. */
export function FocusPage() {
  const bloc = useBloc(FocusBloc);
  const mainBloc = useBloc(MainBloc);
  const started = useRef(false);
  useEffect(() => {
    // Both lists load once per page; StrictMode's replayed effect asks nothing again.
    if (started.current) return;
    started.current = true;
    void bloc.fetchUserFocus();
    void bloc.fetchUserFans();
  }, [bloc]);
  const [im] = useState(() => {
    const user = mainBloc.user;
    const m = new ImUserModel();
    m.imUserKey = user?.imUserKey ?? '';
    m.userSign = user?.userSign ?? '';
    m.sdkAppid = user?.sdkAppid ?? 0;
    m.avatarUrl = user?.avatarUrl ?? '';
    return m;
  });
  // The bloc changes its one count record in place: a copy per emission, so each one renders.
  const counts = useMemo(() => bloc.countStream.pipe(map((c) => Object.assign(new FocusAndFansCountModel(), c))), [bloc]);
  const count = useStream(counts, zero);
  const loading = useStream(bloc.loadingStateStream, false);

  const tabs = allPages.map((p) => ({ key: String(p.num), title: tabLabel(p, count), label: p.title, page: p }));
  // Both lists load with the page, so neither waits for a first show; the tab not shown is drawn
  // in the render after the first frame, which then holds the shown list alone.
  const warm = useAfterFirstFrame(true);
  const body = ({ page }: (typeof tabs)[number]) => <TabPage page={page} bloc={bloc} im={im} />;
  const later = (tab: (typeof tabs)[number]) => (warm ? body(tab) : <div />);

  return (
    <div className={`mv-screen ${styles.focusPage}`}>
      <SwipeTabs
        tabs={tabs}
        testId="focus"
        tabsClassName={styles.focusTabs}
        tabsProps={{ activeLineMode: 'auto', stretch: false }}
        bar={(tabBar) => <PageBar className={styles.focusBar}>{tabBar}</PageBar>}
        render={body}
        placeholder={later}
      />
      {loading && <PageLoading />}
    </div>
  );
}
