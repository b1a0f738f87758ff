import type { ISuspensionBean } from '../../shared/quick_list_view/suspension_util';
import { StrictReader, type Json } from './json_read';

/** One user followed, or one fan; filed under the letter of its name. */
export class FocusModel implements ISuspensionBean {
  /** Set by the lettered list on the first entry of each letter. */
  isShowSuspension = false;
  userName = '未知';
  phone?: string;
  imUserName?: string;
  /** 0 one way, 1 both ways; anything else shows no label. */
  eachOther?: number;
  type?: number;
  avatar?: string;
  /** Toneless pinyin of the name's first character; its initial alone where the platform's pinyin collation filed it. */
  namePinyin = '';
  /** "A" to "Z", or "#". */
  tagIndex = '#';

  /** Throws a TypeError for a key of the wrong kind. */
  static fromJson(json: Json): FocusModel {
    const read = new StrictReader('FocusModel');
    const m = new FocusModel();
    m.userName = read.text(json, 'userName') ?? '未知';
    m.phone = read.text(json, 'phone');
    m.imUserName = read.text(json, 'userKey');
    m.eachOther = read.int(json, 'eachOther');
    m.type = read.int(json, 'type');
    m.avatar = read.text(json, 'avatar');
    return m;
  }

  getSuspensionTag(): string {
    return this.tagIndex;
  }

  toJson(): Json {
    return {
      userName: this.userName,
      phone: this.phone ?? null,
      imUserName: this.imUserName ?? null,
      eachOther: this.eachOther ?? null,
      type: this.type ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** The sizes of both lists, for the tab titles; the bloc keeps one and changes it in place. */
export class FocusAndFansCountModel {
  focusCount = 0;
  fansCount = 0;
}
