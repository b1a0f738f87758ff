import { ToastUtils } from './toast_utils';
import { UtcDate } from './utils';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Shape of an 18-character resident identity number: area, birth date, sequence, check. */
export const CARD_ID_PATTERN =
  '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0-2]\\d)|3[0-1])\\d{3}([0-9]|X|x)$';
const CARD_ID = new RegExp(CARD_ID_PATTERN);

// ISO 7064 MOD 11-2 weights and check characters; remainder 2 stands for X.
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const EXIT_WINDOW_MS = 800;

const WEEKDAY_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const WEEKDAY_LONG = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const MONTH_LONG = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Date patterns in the "yyyy-MM-dd HH:mm" style; quoted text is literal, '' is a quote. */
function formatDate(date: Date, pattern: string): string {
  const utc = date instanceof UtcDate;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const weekday = utc ? date.getUTCDay() : date.getDay();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();

  const field = (letter: string, n: number): string | undefined => {
    switch (letter) {
      case 'y':
        return n === 2 ? pad(year % 100, 2) : pad(year, n);
      case 'M':
        if (n === 3) return `${month + 1}月`;
        if (n >= 4) return MONTH_LONG[month];
        return pad(month + 1, n);
      case 'd':
        return pad(day, n);
      case 'E':
        return n >= 4 ? WEEKDAY_LONG[weekday] : WEEKDAY_SHORT[weekday];
      case 'a':
        return hour < 12 ? '上午' : '下午';
      case 'H':
        return pad(hour, n);
      case 'k':
        return pad(hour === 0 ? 24 : hour, n);
      case 'h':
        return pad(hour % 12 === 0 ? 12 : hour % 12, n);
      case 'K':
        return pad(hour % 12, n);
      case 'm':
        return pad(minute, n);
      case 's':
        return pad(second, n);
      case 'S':
        return pad(millis, 3).padEnd(n, '0').slice(0, n);
      default:
        return undefined;
    }
  };

  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] !== "'") out += pattern[i++];
        else if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else break;
      }
      i++;
      continue;
    }
    let j = i + 1;
    while (pattern[j] === c) j++;
    out += field(c, j - i) ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

export class CommonUtils {
  /** Microseconds since the epoch of the last back press still remembered, 0 for none. */
  private static _lastClickTime = 0;

  /** Absent or exactly "": a text of blanks is not blank. */
  static isBlank(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  static formatBytes(bytes: number, decimals: number): string {
    if (bytes < 1) return '0 B';
    // Sizes past the last unit stay in that unit.
    const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), BYTE_UNITS.length - 1);
    return `${(bytes / 1024 ** i).toFixed(decimals)} ${BYTE_UNITS[i]}`;
  }

  static isCardId(text: string | null | undefined): boolean {
    if (typeof text !== 'string' || text.length !== 18) return false;
    if (!CARD_ID.test(text)) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * CARD_WEIGHTS[i];
    return text[17].toUpperCase() === CARD_CHECKS[sum % 11];
  }

  static listToString(list: readonly unknown[], options: { defaultValue?: string; join?: string } = {}): string {
    const { defaultValue, join = ',' } = options;
    if (list.length > 0) return list.map((e) => String(e)).join(join);
    return defaultValue ?? '';
  }

  /** Two digits for the clock pickers. */
  static intFormatValue(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  }

  static dateTimeToString(date: Date, options: { format?: string } = {}): string {
    return formatDate(date, options.format ?? 'yyyy-MM-dd');
  }

  /** 0, 1, 2, ... without end; take a slice with `take`. */
  static get positiveIntegers(): Generator<number> {
    return (function* () {
      for (let n = 0; ; n++) yield n;
    })();
  }

  /**
   * The login screen's back button: true lets the app close. The gap is compared in
   * microseconds against 800, so any second press before the 800 ms reset closes.
   */
  static async exitApp(): Promise<boolean> {
    const now = Date.now() * 1000;
    if (CommonUtils._lastClickTime !== 0 && now - CommonUtils._lastClickTime > 800) {
      CommonUtils._lastClickTime = 0;
      return true;
    }
    CommonUtils._lastClickTime = now;
    setTimeout(() => {
      CommonUtils._lastClickTime = 0;
    }, EXIT_WINDOW_MS);
    ToastUtils.show('在按一次退出');
    return false;
  }
}

/** The first `count` items of an iterable, e.g. `take(CommonUtils.positiveIntegers, 24)`. */
export function take<T>(items: Iterable<T>, count: number): T[] {
  const out: T[] = [];
  if (count <= 0) return out;
  for (const item of items) {
    out.push(item);
    if (out.length >= count) break;
  }
  return out;
}
