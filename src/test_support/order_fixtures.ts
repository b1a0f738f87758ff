// Order rows as the order lists send them.

// Every key of a row, in the server's order.
export const orderRow: Record<string, unknown> = {
  id: 57,
  orderNo: '202503010057',
  createDateStr: '2025-03-01 09:00:00',
  status: 10,
  orderAnglerNum: 3,
  orderDate: '2025-03-08',
  amount: 598.5,
  isCharterVessel: 0,
  singlePrice: 199.5,
  fingerling: '鲅鱼,金枪鱼',
  anglingArea: '南海',
  fishingTimeCode: 1,
  morningDepartureTime: '06:00',
  morningReturnTime: '11:00',
  afternoonDepartureTime: '13:00',
  afternoonReturnTime: '17:00',
  isComment: 0,
  captainAvatarUrl: 'https://x/c.png',
  captainName: '陈船长',
  anglerNum: 6,
  clubName: '蓝海垂钓俱乐部',
  boatName: '海鸥号',
  boatIdentity: '三亚渔休20100',
  boatLength: '12',
  boatMaterial: '玻璃钢',
  operationType: '休闲渔船',
  horsepower: '320',
  userName: '海边小王',
  userAvatarUrl: 'https://x/a.svg',
  remainingSeconds: 900,
  note: '行程有变',
  travelTitle: '蜈支洲岛外海路亚半日',
};

/** A row with its own id and number and the keys given. */
export function orderRowWith(id: number, keys: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...orderRow, id, orderNo: `NO${id}`, ...keys };
}
