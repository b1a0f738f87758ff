// The demo angler's follows and fans: names under every kind of letter, every kind of "eachOther".
import type { FocusLists, FocusUser } from '../types/focus.ts';

/**
 * Padding to four digits keeps the phone at 11 digits up to n = 9999: 101 gives 13700000101. Odd
 * numbers get an avatar, even ones an empty string. The fields come last, so they override these
 * defaults.
 */
const user = (n: number, fields: Partial<FocusUser>): FocusUser => ({
  phone: `1370000${String(n).padStart(4, '0')}`,
  userKey: `im-user-${n}`,
  type: 1,
  avatar: n % 2 ? '/images/avatars/angler-2.svg' : '',
  ...fields,
});

export function createDemoData(): { focus: Map<number, FocusLists> } {
  // User 104 has no eachOther and 106 no userName, and neither gets a default.
  const angler: FocusLists = {
    focus: [
      user(101, { userName: '张海峰', eachOther: 0 }),
      user(102, { userName: '張偉', eachOther: 1 }),
      user(103, { userName: 'tom', eachOther: 2 }),
      user(104, { userName: '3号钓手' }),
      user(105, { userName: 'Émile', eachOther: 0 }),
      user(106, { eachOther: 1 }),
      user(107, { userName: '阿梅', eachOther: 0 }),
    ],
    fans: [
      user(201, { userName: '李四', eachOther: 1 }),
      user(202, { userName: 'amy', eachOther: 0 }),
    ],
  };
  // Keyed by account id; only account 1 has an entry.
  return { focus: new Map([[1, angler]]) };
}
