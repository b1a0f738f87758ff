import { CommonUtils } from '../../../shared/utils/common_utils';

/** What the header and the weekday labels need of a date formatter. */
export interface CalendarDateFormat {
  format(date: Date): string;
  /** Standalone short weekday names, Sunday first. */
  readonly standaloneShortWeekdays: readonly string[];
}

const ZH_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

// Only the one locale and skeleton the app uses: "yMMM" in "zh" reads "2020年3月".
const SKELETONS: Record<string, Record<string, string>> = { zh: { yMMM: "y'年'M'月'" } };

export class DateFormat implements CalendarDateFormat {
  readonly standaloneShortWeekdays: readonly string[] = ZH_WEEKDAYS;

  private constructor(private readonly pattern: string) {}

  static skeleton(skeleton: string, locale: string): DateFormat {
    const pattern = SKELETONS[locale]?.[skeleton];
    if (!pattern) throw new Error(`DateFormat: no pattern for "${skeleton}" in "${locale}"`);
    return new DateFormat(pattern);
  }

  format(date: Date): string {
    return CommonUtils.dateTimeToString(date, { format: this.pattern });
  }
}
