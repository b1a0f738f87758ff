// Made-up but stable weather: the same city and day always give the same record,
// with temperatures that follow the season and the real lunar date. No state.
import { SEASON_HIGH, WEATHER_KINDS, WEEKDAYS, WIND_DIRECTIONS, WIND_SPEED_BY_SCALE } from '../data/weather.ts';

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
