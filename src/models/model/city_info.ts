import type { ISuspensionBean } from '../../shared/quick_list_view/suspension_util';

/** One city of the city picker's indexed list. */
export class CityInfo implements ISuspensionBean {
  /** Set by the indexed list: true on the first city of each tag. */
  isShowSuspension = false;
  name?: string;
  /** "★" for the hot cities, else "A" to "Z" or "#". */
  tagIndex?: string;
  /** Lower case, syllables separated by one blank; empty for the hot cities. */
  namePinyin?: string;

  constructor(fields: { name?: string; tagIndex?: string; namePinyin?: string } = {}) {
    this.name = fields.name;
    this.tagIndex = fields.tagIndex;
    this.namePinyin = fields.namePinyin;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      tagIndex: this.tagIndex ?? null,
      namePinyin: this.namePinyin ?? null,
      isShowSuspension: this.isShowSuspension,
    };
  }

  toString(): string {
    return `CityBean { "name":"${this.name ?? 'null'}"}`;
  }
}
