import { StrictReader, type Json } from './json_read';

const read = new StrictReader('CaptainNotificationModel');

/** One notification of the caller, as the server sends it. */
export class CaptainNotificationModel {
  content?: string;
  type?: number;
  status?: number;
  /** Shown exactly as sent. */
  startDay?: string;
  /** Only review reminders (kind 8) name a trip. */
  travelId?: number;

  static fromJson(json: Json): CaptainNotificationModel {
    const m = new CaptainNotificationModel();
    m.content = read.text(json, 'content');
    m.type = read.int(json, 'type');
    m.status = read.int(json, 'status');
    m.startDay = read.text(json, 'startDay');
    m.travelId = read.int(json, 'travelId');
    return m;
  }
}
