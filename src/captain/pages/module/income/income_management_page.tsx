import { QuestionCircleOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { IncomeEnum } from '../../../../consts/enums';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { CaptainHomeBloc } from '../../../../models/captain_home_bloc';
import { CaptainIncomeBloc, type IncomeLedgers } from '../../../../models/captain_income_bloc';
import { CaptainIncomeModel } from '../../../../models/model/captain_income_model';
import { CaptainIncomeDetailModel } from '../../../../models/model/captain_income_detail_model';
import { CaptainWalletModel } from '../../../../models/model/captain_wallet_model';
import { StaticContentModel } from '../../../../models/model/static_content_model';
import { StaticContentBloc } from '../../../../models/static_content_bloc';
import { usePageContext } from '../../../../router/navigator';
import { Routes } from '../../../../router/routes';
import { AmountEvent } from '../../../../shared/event/amount_event';
import { eventBus } from '../../../../shared/event/event_bus';
import { ListFailed } from '../../../../shared/paging/refresher';
import { WindowedList } from '../../../../shared/paging/windowed_list';
import { afterFrame } from '../../../../shared/paging/windowed_rows';
import { formatNumber } from '../../../../shared/utils/number_format';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { warmUp } from '../../../../shared/widgets/off_screen';
import { PageLoading } from '../../../../shared/widgets/page_loading';
import { PageBar } from '../../../../common/widget/page_bar';
import { SwipeTabs } from '../../../../common/widget/swipe_tabs';
import styles from './income_management_page.module.css';

export const INCOME_TABS: readonly (readonly [title: string, tab: IncomeEnum])[] = [
  ['全部', IncomeEnum.ALL],
  ['收入', IncomeEnum.INCOME],
  ['支出', IncomeEnum.PAY],
];

const tabs = INCOME_TABS.map(([title, key]) => ({ key, title }));

/** The note's key among the server's static texts. */
const INCOME_NOTE_KEY = 5;
const closedDayText = '当前日期不可提现，您可以在每周四进行提现';
const noLedgers: IncomeLedgers = new Map();
const noFailures: ReadonlySet<IncomeEnum> = new Set();

const pad = (n: number) => String(n).padStart(2, '0');

/** "2020年01月" of the key 202001. */
export function monthHeading(ym: string): string {
  return `${ym.slice(0, 4)}年${ym.slice(4)}月`;
}

/** The day of the month and the time, local: "3日 09:05". */
export function tradeTimeText(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getDate()}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A ledger amount as the server's own clients write it: "100.0元", "12.5元", "-40.0元". */
export function amountText(amount: number | undefined): string {
  return `${amount === undefined ? '' : formatNumber(amount)}元`;
}

/** The captain's income: the wallet figures, the withdraw button and the ledger by month in three tabs. */
export function IncomeManagementPage() {
  return <IncomeView home={useBloc(CaptainHomeBloc)} content={useBloc(StaticContentBloc)} />;
}

interface Bubble {
  /** The icon's centre, in the page's coordinates. */
  x: number;
  y: number;
  bottom: number;
  width: number;
}

function IncomeView({ home, content }: { home: CaptainHomeBloc; content: StaticContentBloc }) {
  const ledgerBloc = useBloc(CaptainIncomeBloc);
  const { entryId, navigator } = usePageContext();
  const income = useStream(home.incomeStream, CaptainIncomeModel.zero());
  const note = useStream(content.staticContentStream, StaticContentModel.empty);
  const loading = useStream(ledgerBloc.loadingStateStream, false);
  const [withdrawAllowed, setWithdrawAllowed] = useState(false);
  const [bubble, setBubble] = useState<Bubble | undefined>(undefined);
  const current = useRef<IncomeEnum>(IncomeEnum.ALL);
  const firstLoad = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLButtonElement>(null);

  useStreamEvent(home.refusalStream, (refusal) => ToastUtils.show(refusal.message));
  useStreamEvent(ledgerBloc.refusalStream, (refusal) => ToastUtils.show(refusal.message));

  useEffect(() => {
    incomeWarmUp.drawn();
    // Once the first frame is drawn: a mount torn down at once sends nothing, and these requests
    // do not come between the ledger's rows and the frame that shows them.
    const cancelFirst = afterFrame(() => {
      void content.retrieveStaticContent(INCOME_NOTE_KEY);
      void home.retrieveCaptainIncome();
      // Asked once per opening.
      void home.checkWithdrawalPeriod().then((allowed) => {
        if (!home.disposed) setWithdrawAllowed(allowed);
      });
    });
    const amounts = eventBus.on(AmountEvent).subscribe(() => {
      void home.retrieveCaptainIncome();
      void ledgerBloc.getIncomes(current.current);
    });
    return () => {
      cancelFirst();
      amounts.unsubscribe();
    };
  }, [home, content, ledgerBloc]);

  useEffect(() => {
    // The route's bloc outlives StrictMode's replayed mount: one first load per page.
    if (firstLoad.current) return;
    firstLoad.current = true;
    void ledgerBloc.getIncomes(IncomeEnum.ALL);
  }, [ledgerBloc]);

  useEffect(() => {
    // While open, the back button closes the bubble first.
    if (!bubble) return;
    return navigator.attachDialog(entryId, () => setBubble(undefined), false);
  }, [bubble, navigator, entryId]);

  // Every turn to a tab loads its ledger again.
  const select = (next: number) => {
    const tab = INCOME_TABS[next][1];
    current.current = tab;
    void ledgerBloc.getIncomes(tab);
  };
  // A tab's ledger follows the bloc from its first showing; one not shown yet has none to show.
  const ledger = ({ key }: { key: IncomeEnum }) => <TabLedger bloc={ledgerBloc} tab={key} />;

  const onTap = () => {
    if (bubble) {
      setBubble(undefined);
      return;
    }
    const at = icon.current?.getBoundingClientRect();
    const page = root.current?.getBoundingClientRect();
    if (!at || !page) return;
    setBubble({ x: at.left + at.width / 2 - page.left, y: at.top + at.height / 2 - page.top, bottom: at.bottom - page.top, width: page.width });
  };

  const withdraw = () => {
    if (!withdrawAllowed) {
      ToastUtils.show(closedDayText);
      return;
    }
    void navigator.pushNamed(Routes.captainWithdraw());
  };

  return (
    <div ref={root} className="mv-screen">
      <IncomeFace header={<IncomeHeader remaining={income.remaining} available={income.availableRemaining} withdrawAllowed={withdrawAllowed} icon={icon} onInfo={onTap} onWithdraw={withdraw} />} onChange={select} ledger={ledger} />
      {loading && <PageLoading />}
      {bubble && <NoteBubble bubble={bubble} text={note.content} onClose={() => setBubble(undefined)} />}
    </div>
  );
}

/** The page under its overlays: the bar, the wallet block and the tabs of ledgers. */
function IncomeFace({ header, onChange, ledger }: { header: ReactNode; onChange?: (index: number) => void; ledger: (tab: { key: IncomeEnum }) => ReactNode }) {
  return (
    <>
      <PageBar tone="black">收入管理</PageBar>
      <div className={styles.incomeBody}>
        <div className={styles.incomeColumn}>
          {header}
          <SwipeTabs tabs={tabs} testId="income" tabsClassName={styles.incomeTabs} onChange={onChange} render={ledger} placeholder={noLedger} />
        </div>
      </div>
    </>
  );
}

interface HeaderProps {
  remaining: number | undefined;
  available: number | undefined;
  withdrawAllowed: boolean;
  icon?: Ref<HTMLButtonElement>;
  onInfo?: () => void;
  onWithdraw?: () => void;
}

/** The wallet's figures and the withdraw button, above the tabs. */
function IncomeHeader({ remaining, available, withdrawAllowed, icon, onInfo, onWithdraw }: HeaderProps) {
  return (
    <div className={styles.incomeHeader}>
      <div className={styles.incomeRemaining} data-testid="income-remaining">
        {CaptainIncomeModel.transform(remaining)}
        <span className={styles.incomeUnit}> 元</span>
      </div>
      <div className={styles.incomeAvailable} data-testid="income-available">
        <span>可用余额: {CaptainIncomeModel.transform(available)}元</span>
        <button ref={icon} type="button" className={styles.incomeInfo} aria-label="收入说明" onClick={onInfo}>
          <QuestionCircleOutline />
        </button>
      </div>
      <button type="button" className={withdrawAllowed ? `${styles.incomeWithdraw} ${styles.incomeWithdrawOn}` : styles.incomeWithdraw} data-on={withdrawAllowed || undefined} onClick={onWithdraw}>
        立即提现
      </button>
    </div>
  );
}

const HOLE_RADIUS = 15;
const EDGE = 20;

/** The note below the icon, over a faint veil with a hole around the icon; a tap on the veil closes it. */
function NoteBubble({ bubble, text, onClose }: { bubble: Bubble; text: string; onClose: () => void }) {
  const veil: CSSProperties = {
    background: `radial-gradient(circle ${HOLE_RADIUS}px at ${bubble.x}px ${bubble.y}px, transparent ${HOLE_RADIUS}px, rgba(255, 255, 255, 0.196) ${HOLE_RADIUS}px)`,
  };
  const arrowLeft = Math.min(Math.max(bubble.x, EDGE + 14), bubble.width - EDGE - 14);
  return (
    <div className={styles.incomeVeil} style={veil} onClick={onClose} data-testid="income-veil">
      <div className={styles.incomeBubble} role="tooltip" style={{ top: bubble.bottom + 10, left: EDGE, right: EDGE }} onClick={(e) => e.stopPropagation()}>
        <span className={styles.incomeBubbleArrow} style={{ left: arrowLeft - EDGE - 8 }} />
        {text}
      </div>
    </div>
  );
}

/** The ledger as one list: each month's heading, then its entries or its empty row. */
type LedgerLine =
  | { readonly kind: 'month'; readonly ym: string }
  | { readonly kind: 'entry'; readonly ym: string; readonly at: number; readonly entry: CaptainWalletModel }
  | { readonly kind: 'empty'; readonly ym: string };

// Each month's lines, made once: a ledger whose older months come in later keeps the lines of those
// already shown, so their rows do not draw again. A month first shown by its newest entries alone
// comes in again whole, with those same entries: its heading and their lines are kept, by entry.
const monthLines = new WeakMap<CaptainIncomeDetailModel, readonly LedgerLine[]>();
const entryLines = new WeakMap<CaptainWalletModel, LedgerLine>();
const headingLines = new WeakMap<CaptainWalletModel, LedgerLine>();

function linesOf(month: CaptainIncomeDetailModel): readonly LedgerLine[] {
  let lines = monthLines.get(month);
  if (!lines) {
    const newest = month.data[0];
    let heading = newest && headingLines.get(newest);
    if (heading?.ym !== month.ym) heading = { kind: 'month', ym: month.ym };
    if (newest) headingLines.set(newest, heading);
    const made: LedgerLine[] = [heading];
    if (month.data.length === 0) made.push({ kind: 'empty', ym: month.ym });
    month.data.forEach((entry, at) => {
      let line = entryLines.get(entry);
      if (line?.kind !== 'entry' || line.ym !== month.ym || line.at !== at) entryLines.set(entry, (line = { kind: 'entry', ym: month.ym, at, entry }));
      made.push(line);
    });
    monthLines.set(month, (lines = made));
  }
  return lines;
}

export function ledgerLines(months: readonly CaptainIncomeDetailModel[]): LedgerLine[] {
  return months.flatMap(linesOf);
}

const lineKey = (line: LedgerLine) => (line.kind === 'entry' ? `${line.ym}-${line.at}` : `${line.ym}-${line.kind}`);
const isMonth = (line: LedgerLine) => line.kind === 'month';

function renderLine(line: LedgerLine) {
  if (line.kind === 'month') return <div className={styles.incomeMonthHeading} data-testid="income-month-heading">{monthHeading(line.ym)}</div>;
  if (line.kind === 'empty') return <div className={`${styles.incomeRow} ${styles.incomeRowEmpty}`} data-testid="income-row">暂无数据</div>;
  // Drawn here rather than as a component of its own: one component fewer for each row mounted.
  const { entry } = line;
  return (
    <div className={styles.incomeRow} data-testid="income-row">
      <div className={styles.incomeTime}>{tradeTimeText(entry.tradeDate)}</div>
      <div className={styles.incomeDesc}>{entry.desciption ?? ''}</div>
      <div className={styles.incomeAmount}>{amountText(entry.amount)}</div>
    </div>
  );
}

/** What a ledger row measures before it is drawn. */
const LINE_ESTIMATE = 49;

/**
 * What the page's layout off screen found: the room the page takes from the window's height beside
 * the list, and the heights of a month heading and an entry. With them the first frame mounts only
 * the rows that show.
 */
let measured: { readonly around: number; readonly heading: number; readonly row: number } | undefined;

/** The heading lines' heights, by index, once a layout has told them. */
function headingSizes(lines: readonly LedgerLine[]): ReadonlyMap<number, number> | undefined {
  if (!measured) return undefined;
  const sizes = new Map<number, number>();
  lines.forEach((line, i) => {
    if (line.kind === 'month') sizes.set(i, measured!.heading);
  });
  return sizes;
}

/** A tab's ledger, following the bloc itself: a ledger coming in draws this list, not the page around it. */
function TabLedger({ bloc, tab }: { bloc: CaptainIncomeBloc; tab: IncomeEnum }) {
  const ledgers = useStream(bloc.incomeListStream, noLedgers);
  const failed = useStream(bloc.failedStream, noFailures);
  return failed.has(tab) ? <ListFailed onRetry={() => void bloc.getIncomes(tab)} /> : <LedgerView months={ledgers.get(tab)} />;
}

const emptyLedger = <div className={styles.incomeEmpty} data-testid="income-empty">暂无数据</div>;
const noLedger = () => emptyLedger;

export function LedgerView({ months }: { months: readonly CaptainIncomeDetailModel[] | undefined }) {
  const lines = useMemo(() => ledgerLines(months ?? []), [months]);
  const known = useMemo(() => headingSizes(lines), [lines]);
  if (lines.length === 0) return emptyLedger;
  return (
    <WindowedList
      rows={lines}
      rowKey={lineKey}
      renderRow={renderLine}
      isHeading={isMonth}
      estimate={measured?.row ?? LINE_ESTIMATE}
      known={known}
      firstHeight={measured && window.innerHeight - measured.around}
      className={styles.incomeScroll}
      testId="income-scroll"
      sectionTestId="income-month"
    />
  );
}

// A month of every digit, for the page laid out off screen.
const warmMonths = [
  new CaptainIncomeDetailModel(
    '202001',
    [1234567.89, -40, 0.5, 12.5].map((amount, i) => Object.assign(new CaptainWalletModel(), { amount, tradeDate: new Date(2020, 0, 10 + i * 7, 12, 34 + i * 5), desciption: '提现' })),
  ),
];

const warmLedger = () => <LedgerView months={warmMonths} />;

/**
 * The page laid out once off screen while the screen before it is idle. A phone meets the page's
 * type sizes and figures for the first time on its first opening, and their glyphs, its styles and
 * its rows' first run took most of that opening's first frame. The layout also tells the list's
 * height and its lines', so the first frame mounts only the rows that show.
 */
const incomeWarmUp = warmUp(
  () => (
    <div className="mv-screen">
      <IncomeFace header={<IncomeHeader remaining={1234567.89} available={1234567.89} withdrawAllowed={false} />} ledger={warmLedger} />
    </div>
  ),
  (host) => {
    // Each line as the list measures it: its own element, rounded.
    const height = (el: Element | null | undefined) => Math.round(el?.getBoundingClientRect().height ?? 0);
    const list = height(host.querySelector('[data-testid="income-scroll"]'));
    const heading = height(host.querySelector('[data-testid="income-month-heading"]')?.parentElement);
    const row = height(host.querySelector('[data-testid="income-row"]')?.parentElement);
    if (list > 0 && heading > 0 && row > 0) measured = { around: window.innerHeight - list, heading, row };
  },
);

export const warmIncomePage = incomeWarmUp.run;
