// Demo notifications: 陈船长 (account 11) has every kind 1 to 14 over three pages of 6, the
// first page holding a review reminder for trip 1; the angler 13800000001 (account 1) has 17.
import type { Notification } from '../types/notifications.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm", `hoursAgo` before now. */
function stamp(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 60 * 60 * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const CAPTAIN_TEXTS: Record<number, string> = {
  1: '您有一个新订单, 请及时查看',
  2: '钓友钓鱼的阿梅预约了您的行程',
  3: '钓友钓鱼的阿梅的订单已预约成功',
  4: '钓友取消了订单, 座位已释放',
  5: '钓友申请退款, 订单已取消',
  6: '订单超时未支付, 系统已取消',
  7: '您收到一笔订单款项 398.00 元',
  8: '钓友评价了您的行程, 快去看看吧',
  9: '您的驾驶证将于30天后到期, 请及时更新',
  10: '您的钓艇船检将于15天后到期, 请及时办理',
  11: '平台规则已更新',
  12: '您的资料已审核通过',
  13: '钓友取消了包船订单',
  14: '钓友取消了拼船订单',
};

export function createDemoData(): Map<number, Notification[]> {
  // Newest first: page 1 is kinds 8, 1, 7, 9, 13, 3.
  const captainKinds = [8, 1, 7, 9, 13, 3, 2, 4, 5, 6, 10, 14, 11, 12];
  const captain: Notification[] = captainKinds.map((type, i) => ({
    content: CAPTAIN_TEXTS[type],
    type,
    status: i < 3 ? 0 : 1,
    startDay: stamp(i * 5 + 1),
    ...(type === 8 ? { travelId: 1 } : {}),
  }));
  const anglerKinds = [3, 1, 2, 4, 13, 3, 1, 5, 6, 14, 3, 1, 2, 4, 3, 1, 2];
  const angler: Notification[] = anglerKinds.map((type, i) => ({
    content: `${CAPTAIN_TEXTS[type]} (${i + 1})`,
    type,
    status: i < 2 ? 0 : 1,
    startDay: stamp(i * 7 + 2),
  }));
  return new Map([
    [11, captain],
    [1, angler],
  ]);
}
