import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { addMonths, localDay } from './calendar_month';
import { animate, Curves, type Curve } from '../../../shared/utils/easing';

/** Page of the month that holds the reference date; far from 0 so paging back never runs out. */
export const CENTER_PAGE = 1073741823;

export interface PageMove {
  /** ms; without one the pager jumps. */
  duration?: number;
  curve?: Curve;
}

/**
 * Position of the month pager, in pages (fractional during a swipe or a slide).
 * The calendar creates it; `onPageChanged` hears every change of the page that covers most of the view.
 */
export class PagerController {
  private readonly _position: BehaviorSubject<number>;
  private _page: number;
  private _stop: (() => void) | undefined;
  readonly positionStream: Observable<number>;

  constructor(initialPage: number, private readonly onPageChanged: (page: number) => void) {
    this._position = new BehaviorSubject(initialPage);
    this._page = initialPage;
    this.positionStream = this._position.asObservable();
  }

  get position(): number {
    return this._position.value;
  }

  /** The page that covers most of the view. */
  get page(): number {
    return this._page;
  }

  /** Moves without animation; a running slide stops. */
  setPosition(position: number): void {
    this.stopAnimation();
    this._moveTo(position);
  }

  jumpToPage(page: number): void {
    this.setPosition(page);
  }

  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    return new Promise((resolve) => {
      this._stop = animate(this.position, page, duration, curve, (p) => this._moveTo(p), () => {
        this._stop = undefined;
        resolve();
      });
    });
  }

  stopAnimation(): void {
    this._stop?.();
    this._stop = undefined;
  }

  dispose(): void {
    this.stopAnimation();
    this._position.complete();
  }

  private _moveTo(position: number): void {
    this._position.next(position);
    const page = Math.round(position);
    if (page !== this._page) {
      this._page = page;
      this.onPageChanged(page);
    }
  }
}

type Listener = () => void;

/**
 * Tells the page which month the calendar shows. Page indexes map to months by arithmetic
 * around the reference month (`CENTER_PAGE`), so nothing is built for pages not on screen.
 */
export class CalendarController {
  /** Monday 1 … Sunday 7 (0 is Sunday too); the calendar copies its own in on creation. */
  firstDayOfWeek = 7;
  /** The month the page indexes count from; fixed for the controller's life so indexes stay stable. */
  readonly reference: YearMonthRef;
  /** The calendar's pager, handed over when the calendar is created. */
  _pageController: PagerController | undefined;

  private _currentDate: Date;
  private readonly _listeners = new Set<Listener>();
  private readonly _changes = new Subject<Date>();
  /** Every set of the current date, also when it does not change. */
  readonly currentDateStream: Observable<Date> = this._changes.asObservable();

  constructor(options: { now?: Date } = {}) {
    const now = options.now ?? new Date();
    this.reference = { year: now.getFullYear(), month: now.getMonth() + 1 };
    this._currentDate = localDay(this.reference.year, this.reference.month, now.getDate());
  }

  /** The first day of the month shown (at creation, the date the calendar was given). */
  get currentDate(): Date {
    return this._currentDate;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  _getIndexOfDate(year: number, month: number): number {
    return (year - this.reference.year) * 12 + (month - this.reference.month) + CENTER_PAGE;
  }

  /** First day of the month of page `index`. */
  _getDateOfIndex(index: number): Date {
    const { year, month } = addMonths(this.reference.year, this.reference.month, index - CENTER_PAGE);
    return localDay(year, month, 1);
  }

  previousPage(move: PageMove = {}): Promise<void> {
    return this._step(-1, move);
  }

  nextPage(move: PageMove = {}): Promise<void> {
    return this._step(1, move);
  }

  _setCurrentDate(date: Date): void {
    this._currentDate = date;
    for (const listener of [...this._listeners]) listener();
    this._changes.next(date);
  }

  private _step(delta: number, { duration, curve }: PageMove): Promise<void> {
    const pager = this._pageController;
    if (!pager) return Promise.resolve();
    const target = Math.trunc(pager.position + delta);
    if (duration === undefined) {
      pager.jumpToPage(target);
      return Promise.resolve();
    }
    return pager.animateToPage(target, duration, curve ?? Curves.bounceInOut);
  }
}

export interface YearMonthRef {
  readonly year: number;
  readonly month: number;
}
