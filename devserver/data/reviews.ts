// The demo reviews of trips with their photos and reviewer avatars.
// Trip 1 has more than one page (15) of them; trip 17 and most others have none.
import { formatDateTime } from '../clock.ts';
import type { Review } from '../types/reviews.ts';
import { pngTripScene, svgAvatar, type Picture } from '../images.ts';

export interface ReviewDemoData {
  reviews: Review[];
  pictures: Map<string, Picture>;
}

const REVIEW_PHOTOS = 12;
export const reviewPhoto = (n: number) => `reviews/r-${n}.png`;

interface Reviewer {
  userId: number;
  userName: string;
  userAvatar: string;
}

// Accounts 1 and 2 can log in; the others are anglers who exist only as reviewers.
const REVIEWERS: Reviewer[] = [
  { userId: 1, userName: '海边小王', userAvatar: 'avatars/angler-1.svg' },
  { userId: 2, userName: '钓鱼的阿梅', userAvatar: 'avatars/angler-2.svg' },
  { userId: 21, userName: '老周爱海钓', userAvatar: 'avatars/reviewer-21.svg' },
  { userId: 22, userName: '浪里白条', userAvatar: 'avatars/reviewer-22.svg' },
  { userId: 23, userName: '石斑猎手', userAvatar: 'avatars/reviewer-23.svg' },
  { userId: 24, userName: '小鱼儿', userAvatar: 'avatars/reviewer-24.svg' },
];

const AVATAR_COLOURS: Record<number, [string, string]> = {
  21: ['周', '#795548'],
  22: ['浪', '#3f51b5'],
  23: ['石', '#009688'],
  24: ['鱼', '#ff9800'],
};

/** The long-text mark starts above 100 characters: one review just over, one just at it (the review tests check both). */
export const LONG_REVIEW =
  '第一次跟陈船长出海就钓到了三条石斑鱼，船长对钓点非常熟悉，每到一个地方都会提前讲解水深和底质，还手把手教我们调整铅坠重量。船上的午餐也很丰盛，救生衣干净整洁，整趟行程安排得井井有条，下次一定会再来预约。';
export const HUNDRED_CHAR_REVIEW =
  '天气很好，风浪不大，一上午连竿不断，红友鱼个头都不小。船长很有耐心，帮新手挂饵解线，一点也不嫌麻烦。返航时还帮我们把鱼获分装冰好，服务很贴心，唯一的遗憾是集合时间稍早，需要提前一晚住在附近才能来得及。';

// [trip, reviewer, days ago, wait score, service score, likes, photo numbers, text]
type Spec = [number, number, number, number, number, number, number[], string];

const TRIP_1: Spec[] = [
  [1, 0, 2, 5, 5, 12, [1, 2, 3, 4], LONG_REVIEW],
  [1, 2, 4, 4, 5, 3, [], '船长人很好，钓点选得准。'],
  [1, 3, 6, 5, 4, 30, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '十张照片记录这趟难忘的出海：日出、钓点、鱼获，一张都舍不得删。'],
  [1, 4, 8, 3, 4, 0, [], '钓获一般，但风景不错。'],
  [1, 5, 10, 5, 5, 7, [5], '人生第一条石斑！'],
  [1, 1, 13, 4, 4, 2, [], HUNDRED_CHAR_REVIEW],
  [1, 2, 15, 2, 3, 0, [], '出发晚了半小时，下午风浪大，晕船了。'],
  [1, 3, 18, 5, 5, 4, [6, 7, 8], '三个人包船，玩得很尽兴，鱼获满满。'],
  [1, 4, 21, 4, 5, 1, [], '性价比很高，推荐。'],
  [1, 5, 25, 5, 4, 0, [], '船很稳，午餐好吃。'],
  [1, 2, 30, 3, 3, 0, [], '中规中矩吧。'],
  [1, 3, 34, 5, 5, 9, [9, 10], '带孩子一起来的，船长特别照顾小朋友。'],
  [1, 4, 40, 4, 3, 0, [], '钓具可以再多备一些。'],
  [1, 5, 45, 5, 5, 2, [], '第二次来了，依旧满意。'],
  [1, 0, 50, 4, 4, 0, [], '上次钓的红友鱼清蒸太鲜了，这次又来。'],
  [1, 1, 56, 5, 5, 5, [11], '日落时分返航，美得不像话。'],
  [1, 2, 63, 3, 4, 0, [], '还可以，就是码头停车不太方便。'],
  [1, 3, 70, 5, 5, 1, [], '强烈推荐陈船长！'],
];

const OTHERS: Spec[] = [
  [2, 3, 5, 4, 4, 2, [12], '路亚半日很过瘾，中了两条鲅鱼。'],
  [2, 4, 12, 5, 3, 0, [], '时间有点短，意犹未尽。'],
  [7, 1, 3, 5, 5, 6, [2, 4, 6, 8, 10, 12], '带鱼一条接一条，冰箱已经放不下了。'],
  [7, 5, 9, 4, 5, 1, [], '王船长经验丰富，推荐夜钓。'],
  [7, 2, 20, 3, 3, 0, [3], '人有点多，不过收获还行。'],
];

let picturesMade: Map<string, Picture> | undefined;

function reviewPictures(): Map<string, Picture> {
  if (picturesMade) return picturesMade;
  const pictures = new Map<string, Picture>();
  for (let n = 1; n <= REVIEW_PHOTOS; n++) {
    pictures.set(`/images/${reviewPhoto(n)}`, pngTripScene(240, 240, { variant: 40 + n * 5, closeBoat: n % 3 === 0 }));
  }
  for (const [id, [letter, colour]] of Object.entries(AVATAR_COLOURS)) pictures.set(`/images/avatars/reviewer-${id}.svg`, svgAvatar(letter, colour));
  picturesMade = pictures;
  return pictures;
}

export function createDemoData(): ReviewDemoData {
  const now = new Date();
  const reviews = [...TRIP_1, ...OTHERS].map(([travelId, who, daysAgo, wait, service, likes, photos, content], i): Review => {
    const at = new Date(now);
    at.setDate(at.getDate() - daysAgo);
    at.setHours(18, 30 - (i % 30), 0, 0);
    const reviewer = REVIEWERS[who];
    // The demo angler (account 1) has liked the reviews with an even number of likes.
    const likedBy = new Set<number>(likes > 0 && likes % 2 === 0 ? [1] : []);
    return {
      id: i + 1,
      travelId,
      content,
      likeNumber: likes,
      userId: reviewer.userId,
      userType: 1,
      userName: reviewer.userName,
      userAvatar: reviewer.userAvatar,
      images: photos.map(reviewPhoto),
      date: formatDateTime(at),
      createDate: Math.floor(at.getTime() / 1000),
      waitOnTimePoint: wait,
      serviceAttitudePoint: service,
      likedBy,
    };
  });
  return { reviews, pictures: reviewPictures() };
}
