import { appConfig } from '../../consts/app_config';

import { lenient, StrictReader, type Json } from './json_read';

const { text, int } = lenient;
const read = new StrictReader('CommentMomentModel');

/** A review longer than this many UTF-16 units is folded behind "全文". */
export const longContentLength = 100;

/** The server sends relative paths; the image base turns them into addresses. */
function imageUrl(path: string): string {
  return appConfig.tencent_cloud_cos + path;
}

/** One review of a trip as the reviews endpoint sends it. */
export class CommentMomentModel {
  content = '';
  likeNumber = 0;
  userId?: number;
  userType?: number;
  userName?: string;
  /** Full address, or "" when the reviewer has no picture (the avatar view then shows its default). */
  userAvatar = '';
  images: string[] = [];
  date?: string;
  /** Seconds since 1970-01-01 UTC. */
  createDate?: number;
  liked = false;
  waitOnTimePoint = 0;
  serviceAttitudePoint = 0;
  isLongContent = false;
  /** Flipped by the list's "全文"/"收起" toggle only. */
  isExpanded = false;

  /** Throws a TypeError for a photo entry that is not a text: such a page is not shown at all. */
  static fromJson(json: Json): CommentMomentModel {
    const m = new CommentMomentModel();
    m.isExpanded = false;
    // A review without text or picture still shows, rather than losing its whole page.
    m.content = text(json.content) ?? '';
    m.likeNumber = int(json.likeNumber) ?? 0;
    m.userId = int(json.userId);
    m.userType = int(json.userType);
    m.userName = text(json.userName);
    const avatar = text(json.userAvatar) ?? '';
    m.userAvatar = avatar === '' ? '' : imageUrl(avatar);
    m.images = read.texts(json, 'images').map(imageUrl);
    m.date = text(json.date);
    m.createDate = int(json.createDate);
    m.liked = json.liked === true;
    m.waitOnTimePoint = int(json.waitOnTimePoint) ?? 0;
    m.serviceAttitudePoint = int(json.serviceAttitudePoint) ?? 0;
    m.isLongContent = m.content.length > longContentLength;
    return m;
  }

  /** Mean of the two scores, halves rounded up: 3 and 4 give 4 stars. */
  getScore(): number {
    return Math.round((this.waitOnTimePoint + this.serviceAttitudePoint) / 2);
  }
}
