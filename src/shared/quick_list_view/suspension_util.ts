/** An entry of the indexed list: it belongs to the section of its tag. */
export interface ISuspensionBean {
  /** True on the first entry of a section: the entry's row draws the section header above itself. */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

/** The letters of the index bar when it does not follow the data. */
export const DEFAULT_INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** "@" sorts first and "#" last; other tags by code units. Checked in this order on purpose. */
export function compareSuspensionTag(a: string, b: string): number {
  if (a === '@') return -1;
  if (b === '#') return -1;
  if (a === '#') return 1;
  if (b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class SuspensionUtil {
  static sortListBySuspensionTag(list: ISuspensionBean[] | null | undefined): void {
    if (!list || list.length === 0) return;
    list.sort((a, b) => compareSuspensionTag(a.getSuspensionTag(), b.getSuspensionTag()));
  }

  static setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let previous: string | undefined;
    list.forEach((entry, i) => {
      const tag = entry.getSuspensionTag();
      entry.isShowSuspension = i === 0 || tag !== previous;
      previous = tag;
    });
  }

  /** The index letters of a sorted list; tags longer than 2 characters appear cut. */
  static getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const letters: string[] = [];
    for (const entry of list) {
      let tag = entry.getSuspensionTag();
      if (tag.length > 2) tag = tag.substring(0, 2);
      if (letters.length === 0 || letters[letters.length - 1] !== tag) letters.push(tag);
    }
    return letters;
  }
}

/** Scroll offset at which each tag's section starts; the first section of a tag wins. */
export function sectionOffsets(list: readonly ISuspensionBean[], itemHeight: number, suspensionHeight: number): Map<string, number> {
  const offsets = new Map<string, number>();
  let offset = 0;
  let current: string | undefined;
  for (const entry of list) {
    const tag = entry.getSuspensionTag();
    if (current !== undefined && tag === current) {
      offset += itemHeight;
    } else {
      current = tag;
      if (!offsets.has(tag)) offsets.set(tag, offset);
      offset += suspensionHeight + itemHeight;
    }
  }
  return offsets;
}

/** Top of every row plus the total height as last value; a row that starts a section carries its header. */
export function rowTops(list: readonly ISuspensionBean[], itemHeight: number, suspensionHeight: number): number[] {
  const tops = new Array<number>(list.length + 1);
  let offset = 0;
  list.forEach((entry, i) => {
    tops[i] = offset;
    offset += itemHeight + (entry.isShowSuspension ? suspensionHeight : 0);
  });
  tops[list.length] = offset;
  return tops;
}

/** Index of the last row whose top is at or above `offset` (0 for an offset above the first row). */
export function rowAt(tops: readonly number[], offset: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The tag of the section that covers `scrollTop`, or "" before any section. */
export function tagAtOffset(offsets: ReadonlyMap<string, number>, scrollTop: number): string {
  let found = '';
  let best = -Infinity;
  for (const [tag, offset] of offsets) {
    if (offset <= scrollTop && offset > best) {
      best = offset;
      found = tag;
    }
  }
  return found;
}

/** 0, h, 2h, ...: one more boundary than cells. */
export function cellBoundaries(count: number, cellHeight: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => i * cellHeight);
}

/** The cell k with boundary[k] <= offset < boundary[k+1], or -1 outside the cells. */
export function cellIndexAt(boundaries: readonly number[], offset: number): number {
  for (let k = 0; k < boundaries.length - 1; k++) {
    if (boundaries[k] <= offset && offset < boundaries[k + 1]) return k;
  }
  return -1;
}

/** The letter cell under a touch at global y, for a bar whose top is at `top`. */
export function touchedCell(globalY: number, top: number, count: number, cellHeight: number): number {
  return cellIndexAt(cellBoundaries(count, cellHeight), Math.trunc(globalY) - Math.trunc(top));
}

export function clampScroll(offset: number, maxExtent: number): number {
  return Math.min(Math.max(offset, 0), Math.max(maxExtent, 0));
}
