import { StrictReader, type Json } from './json_read';

const read = new StrictReader('WeatherModel');

const keys = [
  'date', 'week', 'lunarMonthName', 'lunarDayName', 'text', 'high', 'low',
  'humidity', 'windDirection', 'windSpeed', 'windScale', 'code',
] as const;

/** Today's weather of one city, every value as the server's text. */
export class WeatherModel {
  date?: string;
  week?: string;
  lunarMonthName?: string;
  lunarDayName?: string;
  text?: string;
  high?: string;
  low?: string;
  humidity?: string;
  windDirection?: string;
  windSpeed?: string;
  windScale?: string;

  /** "2026-12-21 星期一 农历十一月十三". */
  get dayLine(): string {
    return `${this.date ?? ''} ${this.week ?? ''} 农历${this.lunarMonthName ?? ''}${this.lunarDayName ?? ''}`;
  }

  /** "西风1级 湿度65%". */
  get windLine(): string {
    return `${this.windDirection ?? ''}风${this.windScale ?? ''}级 湿度${this.humidity ?? ''}%`;
  }
  /** Names the weather icon. */
  code?: string;

  static fromJson(json: Json): WeatherModel {
    const m = new WeatherModel();
    for (const key of keys) {
      // A number where a text belongs means the reply is not what we understand.
      const v = read.text(json, key);
      if (v !== undefined) m[key] = v;
    }
    return m;
  }
}
