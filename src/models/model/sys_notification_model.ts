import { StrictReader, type Json } from './json_read';

const read = new StrictReader('SysNotificationModel');

/** One system message of the caller's audience; never sent back, so no `toJson`. */
export class SysNotificationModel {
  type?: number;
  /** The card's cover picture. */
  imageUrl?: string;
  title?: string;
  /** The card's short text (the server spells the key so). */
  shorContent?: string;
  /** The whole message, for the detail page. */
  content?: string;
  /** Shown exactly as sent. */
  startTimeStr?: string;
  status?: number;

  static fromJson(json: Json): SysNotificationModel {
    const m = new SysNotificationModel();
    m.type = read.int(json, 'type');
    m.imageUrl = read.text(json, 'imageUrl');
    m.title = read.text(json, 'title');
    m.shorContent = read.text(json, 'shorContent');
    m.content = read.text(json, 'content');
    m.startTimeStr = read.text(json, 'startTimeStr');
    m.status = read.int(json, 'status');
    return m;
  }
}
