import { appConfig } from '../../consts/app_config';
import { CommonUtils } from '../../shared/utils/common_utils';

import { lenient, type Json } from './json_read';

// Forgiving: the captain's profile shows whatever the server put in a text field.
const { int, anyText } = lenient;

/** A captain as the server describes one. */
export class CaptainModel {
  declare id?: number;
  declare name: string;
  declare phone: string;
  declare boatId?: number;
  declare boatName: string;
  declare period: string;
  declare clubId?: number;
  declare clubName: string;
  declare drivingLicence: string;
  declare reviewStatus?: number;
  declare status?: number;
  declare isDelete?: number;
  declare periodStr: string;
  declare anglerNum?: number;
  declare captainAvatarUrl: string;
  declare experienceIcon: string;
  declare beLikeCount: number;

  constructor() {
    // Plain assignments and declared fields: field initializers compile to a defineProperty call
    // each, which a list of a thousand trips pays for on every row.
    this.name = '';
    this.phone = '';
    this.boatName = '';
    this.period = '';
    this.clubName = '';
    this.drivingLicence = '';
    this.periodStr = '';
    this.captainAvatarUrl = '';
    this.experienceIcon = '';
    this.beLikeCount = 0;
  }

  static fromJson(json: Json): CaptainModel {
    const c = new CaptainModel();
    c.id = int(json.id);
    c.name = anyText(json.name) ?? '';
    c.phone = anyText(json.phone) ?? '';
    c.boatId = int(json.boatId);
    c.boatName = anyText(json.boatName) ?? '';
    c.period = anyText(json.period) ?? '';
    c.clubId = int(json.clubId);
    c.clubName = anyText(json.clubName) ?? '';
    c.drivingLicence = anyText(json.drivingLicence) ?? '';
    c.reviewStatus = int(json.reviewStatus);
    c.status = int(json.status);
    c.isDelete = int(json.isDelete);
    c.periodStr = anyText(json.periodStr) ?? '';
    c.captainAvatarUrl = anyText(json.captainAvatarUrl) ?? '';
    c.anglerNum = int(json.anglerNum);
    // The server sends a relative path; the image base already ends in "/".
    const icon = json.experienceIcon;
    c.experienceIcon = CommonUtils.isBlank(icon as string | null | undefined) ? '' : appConfig.tencent_cloud_cos + (anyText(icon) ?? '');
    c.beLikeCount = int(json.beLikeCount) ?? 0;
    return c;
  }

  /** The badge and the like count are display-only and not written back. */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      boatId: this.boatId,
      boatName: this.boatName,
      period: this.period,
      clubId: this.clubId,
      clubName: this.clubName,
      drivingLicence: this.drivingLicence,
      reviewStatus: this.reviewStatus,
      status: this.status,
      isDelete: this.isDelete,
      periodStr: this.periodStr,
      anglerNum: this.anglerNum,
      captainAvatarUrl: this.captainAvatarUrl,
    };
  }
}
