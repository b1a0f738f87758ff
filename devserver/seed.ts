// The demo data the store starts from, and starts from again on every reset.
import { hashPassword } from './passwords.ts';
import { pngAvatar, pngSeascape, svgAvatar, svgBadge, type Picture } from './images.ts';

/**
 * ROLE_DIGIT is a Record over this type, so a new role does not compile until it is given a digit
 * there.
 */
export type Role = 'angler' | 'captain';

/** The role digit of the login's "captainFlag" and of the Authorization suffix. */
export const ROLE_DIGIT: Record<Role, number> = { angler: 1, captain: 3 };

export interface Profile {
  userName: string;
  userSign: string;
  sdkAppid: number;
  imUserKey: string;
  /**
   * May be empty, as for the disabled account below; otherwise it is a path that is also a key in
   * the pictures map.
   */
  avatarUrl: string;
  userSex: string;
}

/** A captain as the server describes one; keys are the wire keys. */
export interface CaptainRecord {
  /**
   * The captain's own id, not the account's: account 11 holds captain 101. The two must not be
   * mixed up in lookups.
   */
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

/**
 * The login identity and, for a captain, the captain record. The role and the record are separate
 * fields, so nothing in the type forces them to agree; the seed sets the record on captain
 * accounts only.
 */
export interface Account {
  id: number;
  phone: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  profile: Profile;
  /**
   * Optional, so code must check for it even after it has checked the role.
   */
  captain?: CaptainRecord;
}

export interface SeedData {
  accounts: Account[];
  /** Served at their path; uploads will add to them. */
  pictures: Map<string, Picture>;
  appStatus: number;
}

/**
 * Shared by all seeded accounts, the disabled one included.
 */
export const SEED_PASSWORD = '123456';

/**
 * Named once here because a captain's number is needed twice, on the account and in the captain
 * record, and the two must match.
 */
export const SEED_PHONES = {
  angler: '13800000001',
  angler2: '13800000002',
  disabledAngler: '13800000009',
  captain: '13900000001',
  captain2: '13900000002',
} as const;

/**
 * The signature and the messaging key are derived from the account id, so they differ between
 * accounts and stay the same after each reset: id 2 gives "im-user-2".
 */
function profile(id: number, userName: string, userSex: string, avatarUrl: string): Profile {
  return { userName, userSign: `sig-${id}-stand-in`, sdkAppid: 1400000001, imUserKey: `im-user-${id}`, avatarUrl, userSex };
}

/**
 * Builds new accounts, records and a new map on each call, so changes made to one result never
 * show up in the next.
 */
export function createSeed(): SeedData {
  // Hashed once and reused, so the five accounts carry the same hash instead of each paying for
  // its own.
  const hash = hashPassword(SEED_PASSWORD);
  const accounts: Account[] = [
    {
      id: 1,
      phone: SEED_PHONES.angler,
      role: 'angler',
      passwordHash: hash,
      disabled: false,
      profile: profile(1, '海边小王', '男', '/images/avatars/angler-1.svg'),
    },
    {
      id: 2,
      phone: SEED_PHONES.angler2,
      role: 'angler',
      passwordHash: hash,
      disabled: false,
      profile: profile(2, '钓鱼的阿梅', '女', '/images/avatars/angler-2.svg'),
    },
    {
      id: 3,
      phone: SEED_PHONES.disabledAngler,
      role: 'angler',
      passwordHash: hash,
      disabled: true,
      profile: profile(3, '停用账号', '男', ''),
    },
    {
      id: 11,
      phone: SEED_PHONES.captain,
      role: 'captain',
      passwordHash: hash,
      disabled: false,
      profile: profile(11, '陈船长', '男', '/images/avatars/captain-1.png'),
      captain: {
        id: 101,
        name: '陈船长',
        phone: SEED_PHONES.captain,
        boatId: 201,
        boatName: '海鸥号',
        period: '8',
        clubId: 301,
        clubName: '蓝海垂钓俱乐部',
        drivingLicence: '琼B2019060',
        reviewStatus: 1,
        status: 1,
        isDelete: 0,
        periodStr: '8年',
        anglerNum: 12,
        captainAvatarUrl: '/images/avatars/captain-1.png',
        experienceIcon: 'badges/level-3.svg',
        beLikeCount: 128,
      },
    },
    {
      id: 12,
      phone: SEED_PHONES.captain2,
      role: 'captain',
      passwordHash: hash,
      disabled: false,
      profile: profile(12, '林船长', '女', '/images/avatars/captain-2.png'),
      captain: {
        id: 102,
        name: '林船长',
        phone: SEED_PHONES.captain2,
        boatId: 202,
        boatName: '远航一号',
        period: '3',
        clubId: 302,
        clubName: '南湾海钓会',
        drivingLicence: '闽D2021118',
        reviewStatus: 1,
        status: 1,
        isDelete: 0,
        periodStr: '3年',
        anglerNum: 8,
        captainAvatarUrl: '/images/avatars/captain-2.png',
        experienceIcon: '',
        beLikeCount: 0,
      },
    },
  ];

  // The keys must equal the avatar paths in the accounts above, or those avatars have no picture.
  // The badge is stored under "/images/", while the captain record names it without that base.
  const pictures = new Map<string, Picture>([
    ['/images/avatars/angler-1.svg', svgAvatar('王', '#2196f3')],
    ['/images/avatars/angler-2.svg', svgAvatar('梅', '#e91e63')],
    ['/images/avatars/captain-1.png', pngAvatar(96, [255, 171, 0])],
    ['/images/avatars/captain-2.png', pngAvatar(96, [0, 150, 136])],
    ['/images/badges/level-3.svg', svgBadge(3)],
    ['/images/trips/sea-1.png', pngSeascape(320, 200, [20, 90, 160])],
  ]);

  return { accounts, pictures, appStatus: 0 };
}
