// The demo trips with their boats, captains without an account, code tables,
// captains' closed days, favourites and pictures.
import { formatDate } from '../clock.ts';
import type { CaptainRecord } from '../types/account.ts';
import { DAY_OFF, type Boat, type CodeEntry, type Trip, type TripImage } from '../types/trips.ts';
import type { Store } from '../store.ts';
import { pngAvatar, pngTripScene, svgBadge, type Picture } from '../images.ts';

/**
 * The field types come from Store itself, so a change there shows up here as a type error instead
 * of drifting apart.
 */
export type TripDemoData = Pick<Store, 'trips' | 'boats' | 'guestCaptains' | 'codeTables' | 'daysOff' | 'favorites'> & {
  pictures: Map<string, Picture>;
};

/** Category and code of the fishing-area table, the one the app asks for by parent. */
export const AREA_TABLE = { categoryCode: '001', code: '001' } as const;

/**
 * Numbers the entries by position: entry i gets id * 100 + i + 1. In table 2 the first fish is 201
 * with code 002001, the twelfth 212 with code 002012. idsOf repeats this sum, so the two must
 * change together. More than 100 entries would run into the next table's ids.
 */
function codeTable(id: number, categoryCode: string, data: string, items: (string | CodeEntry)[]): CodeEntry {
  const codeList = items.map((item, i) =>
    typeof item === 'string' ? { id: id * 100 + i + 1, categoryCode, code: `${categoryCode}${String(i + 1).padStart(3, '0')}`, data: item, codeList: [] } : item,
  );
  return { id, categoryCode, code: categoryCode, data, codeList };
}

/** A range table ("005" weights, "006" hooks): two entries whose children are the two ends. */
function rangeTable(id: number, categoryCode: string, data: string, values: string[]): CodeEntry {
  // Both ends list the same values, so child codes repeat: in table 5 the first child of either
  // end is 005001, as is the first end itself. The ids stay distinct: the ends are 51 and 52,
  // their children start at 5101 and 5201. The code must follow the spread to replace the one
  // codeTable sets.
  const end = (n: number, label: string): CodeEntry => ({
    ...codeTable(id * 10 + n, categoryCode, label, values),
    code: `${categoryCode}${String(n).padStart(3, '0')}`,
  });
  return { id, categoryCode, code: categoryCode, data, codeList: [end(1, '起'), end(2, '止')] };
}

/**
 * tripOf stores these ids as anglingAreaId, while the order of the keys sets the code: 舟山渔场 is
 * fifth, so it has id 15 and code 001005. Reordering changes codes but not ids.
 */
export const FISHING_AREAS = { 东海: 11, 南海: 12, 渤海: 13, 黄海: 14, 舟山渔场: 15, 嵊泗列岛: 16 } as const;
type AreaName = keyof typeof FISHING_AREAS;

/**
 * Builds new objects on every call. It reads FISH, INCLUDED and EXCLUDED, which are declared
 * further down, so it must not be called before the module has finished loading.
 */
function codeTables(): CodeEntry[] {
  // Starts without entries because codeTable would number them from 101, not with the
  // FISHING_AREAS ids that the trips refer to.
  const areas = codeTable(1, AREA_TABLE.categoryCode, '垂钓区域', []);
  areas.codeList = Object.entries(FISHING_AREAS).map(([name, id], i) => ({ id, categoryCode: '001', code: `001${String(i + 1).padStart(3, '0')}`, data: name, codeList: [] }));
  return [
    areas,
    codeTable(2, '002', '目标鱼种', FISH),
    codeTable(3, '003', '鱼竿', ['船钓竿', '矶钓竿', '路亚竿', '海竿']),
    codeTable(4, '004', '渔轮', ['纺车轮', '水滴轮', '鼓轮', '电动轮']),
    rangeTable(5, '005', '铅坠', ['10', '20', '30', '50', '80', '100', '150', '200']),
    rangeTable(6, '006', '鱼钩', ['4', '6', '8', '10', '12', '14', '16']),
    codeTable(7, '007', '饵料', ['沙蚕', '虾仁', '鱿鱼条', '活虾', '路亚假饵']),
    codeTable(8, '008', '船费包含', INCLUDED),
    codeTable(9, '009', '船费不含', EXCLUDED),
  ];
}

const FISH = ['石斑鱼', '黑鲷', '真鲷', '海鲈', '带鱼', '鲅鱼', '黄鱼', '鱿鱼', '金枪鱼', '六线鱼', '黑鲪', '红友鱼'];
const INCLUDED = ['船费', '保险', '饮用水', '午餐', '鱼饵', '救生衣'];
const EXCLUDED = ['钓具租赁', '往返交通', '个人消费', '鱼获加工'];

/**
 * Gives the ids codeTable assigned to the chosen names: for trip 1, 石斑鱼 at index 0 and 红友鱼 at
 * index 11 of FISH become 201,212. A name missing from the list raises no error: indexOf gives -1
 * and the result is tableId * 100, such as 200, which no entry has.
 */
const idsOf = (all: string[], chosen: string[], tableId: number) => chosen.map((n) => tableId * 100 + all.indexOf(n) + 1).join(',');

interface Harbour {
  name: string;
  latitude: string;
  longitude: string;
}

/**
 * Typed by string keys, so any string passes as a harbour; a misspelt one in TRIPS is found only
 * when tripOf reads its name and throws.
 */
const HARBOURS: Record<string, Harbour> = {
  sanya: { name: '三亚后海渔港码头', latitude: '18.2870', longitude: '109.7285' },
  pingtan: { name: '平潭流水中心渔港', latitude: '25.5631', longitude: '119.7870' },
  shenjiamen: { name: '舟山沈家门渔港', latitude: '29.9435', longitude: '122.3020' },
  shengsi: { name: '嵊泗李柱山码头', latitude: '30.7260', longitude: '122.4510' },
  lvshun: { name: '旅顺老铁山码头', latitude: '38.7290', longitude: '121.1390' },
  qingdao: { name: '青岛奥帆中心码头', latitude: '36.0580', longitude: '120.3860' },
};

/**
 * Boat and club ids and names repeat the BOATS rows 203 to 205 and have to be kept equal by hand.
 * The badge paths lack the /images/ prefix under which tripPictures stores them.
 */
const GUEST_CAPTAINS: CaptainRecord[] = [
  guestCaptain(103, '王船长', '13900000003', 203, '舟渔18号', '12', 303, '舟山海钓联盟', '浙舟2012033', 'badges/level-5.svg', 356),
  guestCaptain(104, '赵船长', '13900000004', 204, '渤海之星', '5', 304, '大连老铁山钓友会', '辽大2018072', 'badges/level-2.svg', 41),
  guestCaptain(105, '孙船长', '13900000005', 205, '黄海渔歌', '6', 305, '青岛海钓俱乐部', '鲁青2017105', '', 77),
];

/**
 * GUEST_CAPTAINS calls this while the module loads, above its declaration, which works because
 * function declarations are hoisted; a const arrow here would throw. The avatar comes from id -
 * 100, so 103 needs captain-3.png in tripPictures.
 */
function guestCaptain(
  id: number,
  name: string,
  phone: string,
  boatId: number,
  boatName: string,
  years: string,
  clubId: number,
  clubName: string,
  drivingLicence: string,
  experienceIcon: string,
  beLikeCount: number,
): CaptainRecord {
  return {
    id,
    name,
    phone,
    boatId,
    boatName,
    period: years,
    clubId,
    clubName,
    drivingLicence,
    reviewStatus: 1,
    status: 1,
    isDelete: 0,
    periodStr: `${years}年`,
    anglerNum: 10,
    captainAvatarUrl: `/images/avatars/captain-${id - 100}.png`,
    experienceIcon,
    beLikeCount,
  };
}

// [id, captain id, boat name, port, length, material, horsepower, persons, club id, club name]
const BOATS: [number, number, string, string, number, string, number, number, number, string][] = [
  [201, 11, '海鸥号', '三亚', 12, '玻璃钢', 320, 12, 301, '蓝海垂钓俱乐部'],
  [202, 12, '远航一号', '平潭', 15.5, '钢质', 450, 14, 302, '南湾海钓会'],
  [203, 0, '舟渔18号', '舟山', 18, '钢质', 600, 16, 303, '舟山海钓联盟'],
  [204, 0, '渤海之星', '大连', 11.8, '玻璃钢', 280, 10, 304, '大连老铁山钓友会'],
  [205, 0, '黄海渔歌', '青岛', 13, '铝合金', 350, 12, 305, '青岛海钓俱乐部'],
];

/**
 * tripOf spreads these into the trip, so the keys must be Trip's own field names. A half day
 * carries afternoon times too, though its arrangeDetail text ends with the 12:00 return.
 */
const HALF_DAY = { collectionTime: '05:30', morningDepartureTime: '06:00', morningReturnTime: '12:00', afternoonDepartureTime: '13:00', afternoonReturnTime: '17:00' };
const FULL_DAY = { collectionTime: '05:00', morningDepartureTime: '05:30', morningReturnTime: '11:30', afternoonDepartureTime: '12:30', afternoonReturnTime: '17:30' };

const REQUIRE_READ = '1. 请至少提前一天预约, 出发前24小时内取消不予退款。\n2. 遇大风、大雾等恶劣天气, 船长有权取消出海, 费用全额退还。\n3. 未满14周岁的钓友须由监护人陪同。';
const ALERT = '出海前请备好防晒用品和晕船药, 全程穿着救生衣, 听从船长安排。';

interface TripSpec {
  id: number;
  captainId: number;
  title: string;
  area: AreaName;
  harbour: keyof typeof HARBOURS;
  fish: string[];
  price: number;
  charter: 0 | 1;
  fullDay: boolean;
  seats: number;
  orderCount: number;
  orderedCount: number;
  viewCount: number;
  favoriteCount: number;
  images: number;
  describeImages: number;
  /**
   * Set on exactly one trip of each captain in TRIPS; left out, it becomes 0.
   */
  isDefault?: 1;
  isDelete?: 1;
  /**
   * Replaces the rods tripOf would pick from the fish, and is passed on as written, separator
   * included.
   */
  rods?: string;
}

// Prices, order counts and view counts all differ, so every sort has one right answer.
const TRIPS: TripSpec[] = [
  { id: 1, captainId: 101, title: '三亚后海深海船钓一日游', area: '南海', harbour: 'sanya', fish: ['石斑鱼', '红友鱼'], price: 200, charter: 1, fullDay: true, seats: 8, orderCount: 36, orderedCount: 120, viewCount: 1520, favoriteCount: 25, images: 3, describeImages: 2, isDefault: 1 },
  { id: 2, captainId: 101, title: '蜈支洲岛外海路亚半日', area: '南海', harbour: 'sanya', fish: ['鲅鱼', '金枪鱼'], price: 199.5, charter: 0, fullDay: false, seats: 6, orderCount: 21, orderedCount: 58, viewCount: 860, favoriteCount: 9, images: 1, describeImages: 1 },
  { id: 3, captainId: 101, title: '陵水夜钓鱿鱼之旅', area: '南海', harbour: 'sanya', fish: ['鱿鱼'], price: 168.5, charter: 0, fullDay: false, seats: 10, orderCount: 9, orderedCount: 30, viewCount: 410, favoriteCount: 3, images: 0, describeImages: 0 },
  { id: 4, captainId: 102, title: '平潭海坛海峡矶钓', area: '东海', harbour: 'pingtan', fish: ['黑鲷', '真鲷'], price: 260, charter: 1, fullDay: true, seats: 6, orderCount: 15, orderedCount: 40, viewCount: 720, favoriteCount: 11, images: 2, describeImages: 1, isDefault: 1, rods: '矶钓竿 船钓竿' },
  { id: 5, captainId: 102, title: '闽江口海鲈路亚', area: '东海', harbour: 'pingtan', fish: ['海鲈'], price: 180, charter: 0, fullDay: false, seats: 8, orderCount: 27, orderedCount: 75, viewCount: 990, favoriteCount: 14, images: 4, describeImages: 0 },
  { id: 6, captainId: 102, title: '台山列岛石斑远征', area: '东海', harbour: 'pingtan', fish: ['石斑鱼', '黄鱼'], price: 455.5, charter: 1, fullDay: true, seats: 6, orderCount: 4, orderedCount: 12, viewCount: 300, favoriteCount: 2, images: 5, describeImages: 2 },
  { id: 7, captainId: 103, title: '沈家门带鱼船钓', area: '舟山渔场', harbour: 'shenjiamen', fish: ['带鱼'], price: 150, charter: 0, fullDay: false, seats: 12, orderCount: 48, orderedCount: 160, viewCount: 2100, favoriteCount: 40, images: 3, describeImages: 1, isDefault: 1 },
  { id: 8, captainId: 103, title: '朱家尖海鲈黑鲷半日钓', area: '舟山渔场', harbour: 'shenjiamen', fish: ['海鲈', '黑鲷'], price: 220, charter: 0, fullDay: false, seats: 8, orderCount: 18, orderedCount: 44, viewCount: 650, favoriteCount: 6, images: 2, describeImages: 0 },
  { id: 9, captainId: 103, title: '嵊泗列岛包船海钓', area: '嵊泗列岛', harbour: 'shengsi', fish: ['黑鲷', '石斑鱼'], price: 520, charter: 1, fullDay: true, seats: 10, orderCount: 12, orderedCount: 66, viewCount: 1300, favoriteCount: 18, images: 1, describeImages: 1 },
  { id: 10, captainId: 103, title: '花鸟岛灯塔下的矶钓', area: '嵊泗列岛', harbour: 'shengsi', fish: ['黑鲷'], price: 299.5, charter: 0, fullDay: true, seats: 6, orderCount: 7, orderedCount: 19, viewCount: 480, favoriteCount: 5, images: 4, describeImages: 0 },
  { id: 11, captainId: 104, title: '老铁山水道黑鲪船钓', area: '渤海', harbour: 'lvshun', fish: ['黑鲪'], price: 240, charter: 1, fullDay: true, seats: 8, orderCount: 30, orderedCount: 90, viewCount: 1100, favoriteCount: 13, images: 3, describeImages: 1, isDefault: 1 },
  { id: 12, captainId: 104, title: '长兴岛六线鱼半日钓', area: '渤海', harbour: 'lvshun', fish: ['六线鱼'], price: 128, charter: 0, fullDay: false, seats: 10, orderCount: 25, orderedCount: 70, viewCount: 820, favoriteCount: 8, images: 1, describeImages: 0 },
  { id: 13, captainId: 104, title: '渤海湾真鲷探钓', area: '渤海', harbour: 'lvshun', fish: ['真鲷'], price: 350, charter: 1, fullDay: true, seats: 6, orderCount: 2, orderedCount: 6, viewCount: 150, favoriteCount: 1, images: 0, describeImages: 0 },
  { id: 14, captainId: 105, title: '青岛灵山岛船钓一日', area: '黄海', harbour: 'qingdao', fish: ['黑鲪', '六线鱼'], price: 280, charter: 1, fullDay: true, seats: 8, orderCount: 33, orderedCount: 101, viewCount: 1450, favoriteCount: 21, images: 2, describeImages: 1, isDefault: 1 },
  { id: 15, captainId: 105, title: '奥帆中心出海路亚', area: '黄海', harbour: 'qingdao', fish: ['鲅鱼', '海鲈'], price: 199, charter: 0, fullDay: false, seats: 6, orderCount: 19, orderedCount: 47, viewCount: 700, favoriteCount: 7, images: 3, describeImages: 0 },
  { id: 16, captainId: 105, title: '石老人外海亲子海钓', area: '黄海', harbour: 'qingdao', fish: ['六线鱼'], price: 99.5, charter: 0, fullDay: false, seats: 12, orderCount: 40, orderedCount: 130, viewCount: 1800, favoriteCount: 30, images: 4, describeImages: 2 },
  { id: 17, captainId: 101, title: '三亚湾落日半日钓', area: '南海', harbour: 'sanya', fish: ['真鲷'], price: 300, charter: 1, fullDay: false, seats: 6, orderCount: 0, orderedCount: 0, viewCount: 0, favoriteCount: 0, images: 2, describeImages: 0 },
  // Taken down by its captain: in no list and not retrievable.
  { id: 18, captainId: 102, title: '马祖列岛夜钓', area: '东海', harbour: 'pingtan', fish: ['带鱼'], price: 230, charter: 0, fullDay: false, seats: 8, orderCount: 3, orderedCount: 9, viewCount: 200, favoriteCount: 0, images: 1, describeImages: 0, isDelete: 1 },
];

/**
 * tripPictures draws scenes 0 to 15 and tripOf wraps at the same limit, so each path it writes has
 * a picture. Trip 6 uses 6, 9, 12, 15 and 2, the last from 18 % 16. A count divisible by 3 would
 * make scenes repeat sooner.
 */
const SCENES = 16;
const scenePath = (v: number) => `/images/trips/scene-${v}.png`;
const boatPath = (boatId: number, n: number) => `/images/boats/${boatId}-${n}.png`;

/**
 * Picture ids come in two blocks per trip: trip 6 has main pictures 601 to 605 and describing ones
 * 651 and 652, so the blocks would collide from 51 main pictures on. A count of 0 gives an empty
 * list. Fish and charge ids are made from the same names as their texts, which keeps the pairs in
 * step.
 */
function tripOf(spec: TripSpec): Trip {
  const harbour = HARBOURS[spec.harbour];
  const times = spec.fullDay ? FULL_DAY : HALF_DAY;
  const include = spec.charter ? ['船费', '保险', '饮用水', '午餐'] : ['船费', '保险', '饮用水'];
  const exclude = spec.charter ? ['钓具租赁', '往返交通'] : ['钓具租赁', '往返交通', '鱼获加工'];
  // Within a trip the scenes differ (3 is prime to 16); across trips they are reused.
  const images = (count: number, first: number, idBase: number): TripImage[] =>
    Array.from({ length: count }, (_, k) => ({ id: spec.id * 100 + idBase + k, travelId: spec.id, imageUrl: scenePath((first + k * 3) % SCENES) }));
  // The trip id doubles as the day of the month it was created, so a higher id means a newer trip.
  // Ids above 31 would give days that don't exist.
  const day = String(spec.id).padStart(2, '0');
  return {
    id: spec.id,
    travelTitile: spec.title,
    anglingAreaId: FISHING_AREAS[spec.area],
    anglingArea: spec.area,
    fingerlingId: idsOf(FISH, spec.fish, 2),
    fingerling: spec.fish.join(','),
    singlePrice: spec.price,
    isCharterVessel: spec.charter,
    fishingTimeCode: spec.fullDay ? 2 : 1,
    collectionPlaceName: harbour.name,
    longitude: harbour.longitude,
    latitude: harbour.latitude,
    ...times,
    arrangeDetail: spec.fullDay
      ? `${times.collectionTime}码头集合, 清点人数并讲解安全事项; ${times.morningDepartureTime}出海, 上午钓点作钓; 中午船上简餐; 下午换钓点, ${times.afternoonReturnTime}返航。`
      : `${times.collectionTime}码头集合; ${times.morningDepartureTime}出海, 船长带到两到三个钓点作钓; ${times.morningReturnTime}返航靠岸。`,
    fishingRod: spec.rods ?? (spec.fish.includes('海鲈') || spec.fish.includes('鲅鱼') ? '路亚竿,船钓竿' : '船钓竿,海竿'),
    fishingVessel: spec.fullDay ? '水滴轮,电动轮' : '纺车轮,水滴轮',
    weights: spec.fullDay ? '80~150' : '30~80',
    fishHook: spec.fullDay ? '10~14' : '6~10',
    bait: spec.fish.includes('鱿鱼') ? '路亚假饵' : '沙蚕,虾仁',
    boadChargesIncludeId: idsOf(INCLUDED, include, 8),
    boadChargesInclude: include.join(','),
    boadChargesExcludeId: idsOf(EXCLUDED, exclude, 9),
    boadChargesExclude: exclude.join(','),
    isDefault: spec.isDefault ?? 0,
    isDelete: spec.isDelete ?? 0,
    anglerNum: spec.seats,
    captainId: spec.captainId,
    orderCount: spec.orderCount,
    createDate: `2025-03-${day} 09:30:00`,
    majorImages: images(spec.images, spec.id, 1),
    describeImages: images(spec.describeImages, spec.id + 8, 51),
    favoriteCount: spec.favoriteCount,
    userRequireRead: REQUIRE_READ,
    userAlert: ALERT,
    viewCount: spec.viewCount,
    orderedCount: spec.orderedCount,
  };
}

/**
 * Reads a BOATS row by position. createId takes the second column, an account id such as 11, not
 * the captain id 101 that trips use; it is 0 for captains without an account. Photo ids are id *
 * 10 + n, so boat 202 has 2021 and 2022.
 */
function boatOf([id, captainAccountId, boatName, port, boatLength, boatMaterial, horsepower, vesselsCount, clubId, clubName]: (typeof BOATS)[number]): Boat {
  return {
    id,
    boatName,
    boatIdentity: `${port}渔休${id}00`,
    boatOwnershipNumber: `船权(2019)第${id}018号`,
    boatNationalityNumber: `国籍(2019)第${id}066号`,
    boatPortName: port,
    period: '2019-06-01至2029-05-31',
    clubId,
    clubName,
    boatLength,
    boatMaterial,
    status: 1,
    isDelete: 0,
    createId: captainAccountId,
    boatType: 1,
    operationType: '休闲渔船',
    horsepower,
    vesselsCount,
    // The first boat has no photos, so the detail's boat section is seen both ways.
    boatImages: id === 201 ? [] : [1, 2].map((n) => ({ id: id * 10 + n, travelId: 0, imageUrl: boatPath(id, n) })),
  };
}

/**
 * Shared by each createDemoData call in the process, so whoever receives the map must treat it as
 * read-only.
 */
let picturesMade: Map<string, Picture> | undefined;

/** Drawn once per process: pictures never change, and drawing them is the slow part of a reset. */
function tripPictures(): Map<string, Picture> {
  if (picturesMade) return picturesMade;
  const pictures = new Map<string, Picture>();
  for (let v = 0; v < SCENES; v++) pictures.set(scenePath(v), pngTripScene(360, 240, { variant: v }));
  for (const [id] of BOATS) {
    // Matches boatOf, which gives boat 201 an empty photo list; the two conditions must change
    // together.
    if (id === 201) continue;
    // Gives variants 207 to 210 and 212 to 215, all different and above the scenes' 0 to 15. The
    // step of 5 has its limit: a boat 207 would start at 212, which boat 202 already uses for its
    // second photo.
    for (const n of [1, 2]) pictures.set(boatPath(id, n), pngTripScene(360, 240, { variant: id + n * 5, closeBoat: true }));
  }
  pictures.set('/images/avatars/captain-3.png', pngAvatar(96, [121, 85, 72]));
  pictures.set('/images/avatars/captain-4.png', pngAvatar(96, [63, 81, 181]));
  pictures.set('/images/avatars/captain-5.png', pngAvatar(96, [139, 195, 74]));
  pictures.set('/images/badges/level-2.svg', svgBadge(2));
  pictures.set('/images/badges/level-5.svg', svgBadge(5));
  // Stored only when all pictures are drawn, so a failure half-way leaves no partial map behind
  // and the next call starts again.
  picturesMade = pictures;
  return pictures;
}

/**
 * Counts calendar days from the machine's current date. setDate rolls over month ends, so 3 days
 * after 30 January, day 33, is 2 February, and a daylight-saving change doesn't shift the result
 * as adding 24-hour steps could.
 */
function daysFromToday(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return formatDate(d);
}

/**
 * The guest captains are copied so that edits don't reach GUEST_CAPTAINS; a flat copy is enough,
 * as guestCaptain sets only plain values. The pictures alone are shared between calls. Closed days
 * are keyed by captain id, which dayState passes on from the trip, and the offsets of 2 to 9 days
 * lie within BOOKING_WINDOW_DAYS.
 */
export function createDemoData(): TripDemoData {
  // Closed days lie a few days after the (real) day of the reset.
  const daysOff = new Map<number, Map<string, number>>([
    [101, new Map([[daysFromToday(3), DAY_OFF.rest], [daysFromToday(6), DAY_OFF.maintenance], [daysFromToday(9), DAY_OFF.suspended]])],
    [102, new Map([[daysFromToday(2), DAY_OFF.maintenance]])],
    [103, new Map([[daysFromToday(5), DAY_OFF.suspended]])],
  ]);
  return {
    trips: TRIPS.map(tripOf),
    boats: BOATS.map(boatOf),
    guestCaptains: GUEST_CAPTAINS.map((c) => ({ ...c })),
    codeTables: codeTables(),
    daysOff,
    favorites: new Map([[1, new Set([1, 7])]]),
    pictures: tripPictures(),
  };
}
