// Made-up but stable weather: the same city and day always give the same record,
// with temperatures that follow the season and the real lunar date.

export interface Weather {
  date: string;
  week: string;
  lunarMonthName: string;
  lunarDayName: string;
  text: string;
  high: string;
  low: string;
  humidity: string;
  windDirection: string;
  windSpeed: string;
  windScale: string;
  code: string;
}

/** Codes double as the app's icon names, so they stay letters only. */
export const WEATHER_KINDS = [
  { code: 'qing', text: '晴', wet: false },
  { code: 'duoyun', text: '多云', wet: false },
  { code: 'yin', text: '阴', wet: false },
  { code: 'xiaoyu', text: '小雨', wet: true },
  { code: 'leizhenyu', text: '雷阵雨', wet: true },
] as const;

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
// The app appends "风" itself.
const WIND_DIRECTIONS = ['东', '东南', '南', '西南', '西', '西北', '北', '东北'];
const SEASON_HIGH = [9, 11, 15, 20, 25, 29, 32, 32, 28, 23, 17, 11];
const WIND_SPEED_BY_SCALE = ['', '3km/h', '9km/h', '16km/h', '24km/h', '34km/h', '44km/h'];

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const DAY_DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** 1 → 初一, 15 → 十五, 20 → 二十, 21 → 廿一, 30 → 三十. */
export function lunarDayName(day: number): string {
  if (day <= 10) return `初${DAY_DIGITS[day]}`;
  if (day < 20) return `十${DAY_DIGITS[day - 10]}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${DAY_DIGITS[day - 20]}`;
  return '三十';
}

const lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' });

function lunar(day: Date): { month: string; day: string } {
  const parts = lunarFormat.formatToParts(day);
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  const dayNumber = Number(parts.find((p) => p.type === 'day')?.value);
  return { month, day: Number.isInteger(dayNumber) && dayNumber >= 1 && dayNumber <= 30 ? lunarDayName(dayNumber) : '' };
}

/** `date` is the local calendar day; `dateText` its "yyyy-MM-dd". */
export function weatherFor(city: string, date: Date, dateText: string): Weather {
  const h = fnv1a(`${city}|${dateText}`);
  const picked = WEATHER_KINDS[h % WEATHER_KINDS.length];
  // Thunderstorms belong to the warm months; in the cold ones the same draw is light rain.
  const warm = date.getMonth() >= 4 && date.getMonth() <= 8;
  const kind = picked.code === 'leizhenyu' && !warm ? WEATHER_KINDS[3] : picked;
  const high = SEASON_HIGH[date.getMonth()] + ((h >>> 4) % 6) - (kind.wet ? 3 : 0);
  const low = high - 4 - ((h >>> 8) % 5);
  const humidity = 40 + ((h >>> 12) % 40) + (kind.wet ? 15 : 0);
  const scale = 1 + ((h >>> 16) % 6);
  const moon = lunar(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  return {
    date: dateText,
    week: WEEKDAYS[date.getDay()],
    lunarMonthName: moon.month,
    lunarDayName: moon.day,
    text: kind.text,
    high: String(high),
    low: String(low),
    humidity: String(humidity),
    windDirection: WIND_DIRECTIONS[(h >>> 20) % WIND_DIRECTIONS.length],
    windSpeed: WIND_SPEED_BY_SCALE[scale],
    windScale: String(scale),
    code: kind.code,
  };
}
