// The accounts' records: their one role each, the profile and the captain as the server describes them.
// Both the domain and the demo data use these; the domain re-exports them.

export type Role = 'angler' | 'captain';

export interface Profile {
  userName: string;
  userSign: string;
  sdkAppid: number;
  imUserKey: string;
  avatarUrl: string;
  userSex: string;
}

/** A captain as the server describes one; keys are the wire keys. */
export interface CaptainRecord {
  id: number;
  name: string;
  phone: string;
  boatId: number;
  boatName: string;
  period: string;
  clubId: number;
  clubName: string;
  drivingLicence: string;
  reviewStatus: number;
  status: number;
  isDelete: number;
  periodStr: string;
  anglerNum: number;
  captainAvatarUrl: string;
  /** Relative to the image base the app puts in front of it. */
  experienceIcon: string;
  beLikeCount: number;
}

export interface Account {
  id: number;
  phone: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  profile: Profile;
  captain?: CaptainRecord;
}
