// Demo system messages: two for captains (one with a literal "<b>" and line breaks), one for anglers.
import { pngTripScene, type Picture } from '../images.ts';
import type { SystemMessage } from '../types/system_messages.ts';

/**
 * Serves as a message's imageUrl and as the picture's key in coverPictures, so the two can't drift
 * apart.
 */
const cover = (n: number) => `/images/system/cover-${n}.png`;

/**
 * Filled by the first coverPictures call and kept for the process; later calls hand out this same
 * map, so callers must not change it.
 */
let picturesMade: Map<string, Picture> | undefined;

function coverPictures(): Map<string, Picture> {
  if (picturesMade) return picturesMade;
  // n = 1, 2, 3 give variants 63, 66 and 69. A fourth cover needs its number added here, or its
  // path has no picture in this map.
  picturesMade = new Map([1, 2, 3].map((n) => [cover(n), pngTripScene(360, 150, { variant: 60 + n * 3 })]));
  return picturesMade;
}

export function createDemoData(): { messages: Map<number, SystemMessage[]>; pictures: Map<string, Picture> } {
  const captains: SystemMessage[] = [
    {
      type: 1,
      imageUrl: cover(1),
      title: '平台服务费调整通知',
      shorContent: '自下月起, 平台对船长的订单服务费做出调整, 请各位船长留意。',
      content:
        '各位船长:\n' +
        '自下月1日起, 平台订单服务费由 <b>5%</b> 调整为 4%。\n' +
        '已预约的订单仍按原费率结算。\n\n' +
        '如有疑问, 请联系客服。',
      startTimeStr: '2026-12-20 09:30',
      status: 1,
    },
    {
      type: 1,
      imageUrl: cover(2),
      title: '冬季出海安全提醒',
      shorContent: '近期海上风浪较大, 出海前请确认天气与救生设备。',
      content: '近期海上风浪较大, 出海前请确认天气预报, 检查救生衣与通讯设备, 并按时回港。',
      startTimeStr: '2026-12-10 08:00',
      status: 1,
    },
  ];
  const anglers: SystemMessage[] = [
    {
      type: 1,
      imageUrl: cover(3),
      title: '新年垂钓季开启',
      shorContent: '新年垂钓季开启, 精选行程陆续上线, 快来预约吧。',
      content: '新年垂钓季开启, 精选行程陆续上线。\n预约前请阅读行程的费用说明与出行须知。',
      startTimeStr: '2026-12-18 10:00',
      status: 1,
    },
  ];
  // Captains are under 2 here, not under the 3 that ROLE_DIGIT uses for them.
  return {
    messages: new Map([
      [2, captains],
      [1, anglers],
    ]),
    pictures: coverPictures(),
  };
}
