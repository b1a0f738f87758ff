// The tables the made-up weather draws from.

/** Codes double as the app's icon names, so they stay letters only. */
export const WEATHER_KINDS = [
  { code: 'qing', text: '晴', wet: false },
  { code: 'duoyun', text: '多云', wet: false },
  { code: 'yin', text: '阴', wet: false },
  { code: 'xiaoyu', text: '小雨', wet: true },
  { code: 'leizhenyu', text: '雷阵雨', wet: true },
] as const;

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
// The app appends "风" itself.
export const WIND_DIRECTIONS = ['东', '东南', '南', '西南', '西', '西北', '北', '东北'];
/** Daytime highs by month, January first. */
export const SEASON_HIGH = [9, 11, 15, 20, 25, 29, 32, 32, 28, 23, 17, 11];
export const WIND_SPEED_BY_SCALE = ['', '3km/h', '9km/h', '16km/h', '24km/h', '34km/h', '44km/h'];
