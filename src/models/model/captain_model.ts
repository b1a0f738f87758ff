import { appConfig } from '../../consts/app_config';
import { CommonUtils } from '../../shared/utils/common_utils';

type Json = Record<string, unknown>;

const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A captain as the server describes one. */
export class CaptainModel {
  id?: number;
  name = '';
  phone = '';
  boatId?: number;
  boatName = '';
  period = '';
  clubId?: number;
  clubName = '';
  drivingLicence = '';
  reviewStatus?: number;
  status?: number;
  isDelete?: number;
  periodStr = '';
  anglerNum?: number;
  captainAvatarUrl = '';
  experienceIcon = '';
  beLikeCount = 0;

  static fromJson(json: Json): CaptainModel {
    const c = new CaptainModel();
    c.id = int(json.id);
    c.name = text(json.name);
    c.phone = text(json.phone);
    c.boatId = int(json.boatId);
    c.boatName = text(json.boatName);
    c.period = text(json.period);
    c.clubId = int(json.clubId);
    c.clubName = text(json.clubName);
    c.drivingLicence = text(json.drivingLicence);
    c.reviewStatus = int(json.reviewStatus);
    c.status = int(json.status);
    c.isDelete = int(json.isDelete);
    c.periodStr = text(json.periodStr);
    c.captainAvatarUrl = text(json.captainAvatarUrl);
    c.anglerNum = int(json.anglerNum);
    // The server sends a relative path; the image base already ends in "/".
    const icon = json.experienceIcon;
    c.experienceIcon = CommonUtils.isBlank(icon as string | null | undefined) ? '' : appConfig.tencent_cloud_cos + text(icon);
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
