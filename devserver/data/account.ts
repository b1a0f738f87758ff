// The demo accounts (the README lists them; browser tests log in with them) and their pictures.
import type { Account, Profile } from '../types/account.ts';
import { pngAvatar, pngSeascape, svgAvatar, svgBadge, type Picture } from '../images.ts';
import { hashPassword } from '../passwords.ts';

export interface AccountDemoData {
  accounts: Account[];
  /**
   * Keyed by the full path with its leading slash, such as /images/avatars/angler-1.svg.
   */
  pictures: Map<string, Picture>;
  appStatus: number;
}

/**
 * Shared by all the demo accounts; the account records hold only its hash.
 */
export const DEMO_PASSWORD = '123456';

/**
 * Captains' numbers are used twice, for the account and for its captain record, so taking both
 * from here keeps them equal.
 */
export const DEMO_PHONES = {
  angler: '13800000001',
  angler2: '13800000002',
  disabledAngler: '13800000009',
  captain: '13900000001',
  captain2: '13900000002',
} as const;

/**
 * The id is worked into userSign and imUserKey, so these differ between accounts: id 11 gives the
 * key im-user-11. An empty avatarUrl, as for account 3, means no picture.
 */
function profile(id: number, userName: string, userSex: string, avatarUrl: string): Profile {
  return { userName, userSign: `sig-${id}-stand-in`, sdkAppid: 1400000001, imUserKey: `im-user-${id}`, avatarUrl, userSex };
}

/**
 * Each call builds new account objects and a new map, so changes made to one result do not reach
 * the next.
 */
export function createDemoData(): AccountDemoData {
  // Hashed once, and the same result goes into every account below.
  const hash = hashPassword(DEMO_PASSWORD);
  // A captain has two ids: account 11 is captain 101, and account 12 is captain 102. Other demo
  // data uses either one, so check which is meant: income is keyed by account, days taken outside
  // the app by captain.
  const accounts: Account[] = [
    {
      id: 1,
      phone: DEMO_PHONES.angler,
      role: 'angler',
      passwordHash: hash,
      disabled: false,
      profile: profile(1, '海边小王', '男', '/images/avatars/angler-1.svg'),
    },
    {
      id: 2,
      phone: DEMO_PHONES.angler2,
      role: 'angler',
      passwordHash: hash,
      disabled: false,
      profile: profile(2, '钓鱼的阿梅', '女', '/images/avatars/angler-2.svg'),
    },
    {
      id: 3,
      phone: DEMO_PHONES.disabledAngler,
      role: 'angler',
      passwordHash: hash,
      disabled: true,
      profile: profile(3, '停用账号', '男', ''),
    },
    {
      id: 11,
      phone: DEMO_PHONES.captain,
      role: 'captain',
      passwordHash: hash,
      disabled: false,
      profile: profile(11, '陈船长', '男', '/images/avatars/captain-1.png'),
      captain: {
        id: 101,
        name: '陈船长',
        phone: DEMO_PHONES.captain,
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
      phone: DEMO_PHONES.captain2,
      role: 'captain',
      passwordHash: hash,
      disabled: false,
      profile: profile(12, '林船长', '女', '/images/avatars/captain-2.png'),
      captain: {
        id: 102,
        name: '林船长',
        phone: DEMO_PHONES.captain2,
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

  // A profile's avatarUrl must equal a key here exactly, while experienceIcon leaves out the
  // /images/ prefix. The demo reviews also show the two angler avatars but do not draw them, so
  // removing either breaks those too.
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
