/*
 * Checks the arithmetic behind a sectioned list with an index bar: ordering by tag, header flags,
 * index letters, pixel offsets, and the way back from a scroll or touch position to a row, tag or
 * cell. Sorting has to come before flagging, because a flag compares an entry with its neighbour.
 * Section offsets are worked out from tags alone while row tops read the flags, so one test ties
 * the two calculations together.
 */
import { describe, expect, it } from 'vitest';
import {
  SuspensionUtil,
  cellBoundaries,
  cellIndexAt,
  clampScroll,
  rowAt,
  rowTops,
  sectionOffsets,
  tagAtOffset,
  touchedCell,
  type ISuspensionBean,
} from './suspension_util';

class Entry implements ISuspensionBean {
  isShowSuspension = false;
  constructor(readonly tag: string, readonly name = tag) {}
  getSuspensionTag() {
    return this.tag;
  }
}

/**
 * Keeps the given order and leaves the flags false. That is enough for sectionOffsets, which looks
 * at tags, but rowTops would count no headers.
 */
const entries = (...tags: string[]) => tags.map((t, i) => new Entry(t, `${t}${i}`));

function prepared(...tags: string[]) {
  const list = entries(...tags);
  SuspensionUtil.sortListBySuspensionTag(list);
  SuspensionUtil.setShowSuspensionStatus(list);
  return list;
}

describe('sorting, flags and index letters', () => {
  // Tags compare by code units, so "Z" comes before "a". Flags compare full tags while letters
  // compare tags cut to two characters: HELLO and HEX get two headers but share the one letter HE.
  it.each([
    { tags: ['B', '#', 'A', 'B', '@'], order: ['@', 'A', 'B', 'B', '#'], flags: [true, true, true, false, true], letters: ['@', 'A', 'B', '#'] },
    { tags: ['#', 'Z', '@', 'a', 'A'], order: ['@', 'A', 'Z', 'a', '#'], flags: [true, true, true, true, true], letters: ['@', 'A', 'Z', 'a', '#'] },
    { tags: ['C', 'C', 'C'], order: ['C', 'C', 'C'], flags: [true, false, false], letters: ['C'] },
    { tags: ['HELLO', 'A'], order: ['A', 'HELLO'], flags: [true, true], letters: ['A', 'HE'] },
    { tags: ['HEX', 'HELLO'], order: ['HELLO', 'HEX'], flags: [true, true], letters: ['HE'] },
    { tags: [], order: [], flags: [], letters: [] },
  ])('$tags', ({ tags, order, flags, letters }) => {
    const list = prepared(...tags);
    expect(list.map((e) => e.tag)).toEqual(order);
    expect(list.map((e) => e.isShowSuspension)).toEqual(flags);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(letters);
  });

  it('leaves a null list alone and keeps equal tags together', () => {
    expect(() => SuspensionUtil.sortListBySuspensionTag(null)).not.toThrow();
    const list = prepared('B', 'A', 'B', 'A');
    expect(list.map((e) => e.tag)).toEqual(['A', 'A', 'B', 'B']);
  });
});

describe('section offsets', () => {
  // The first row of a section adds header plus item, a following row the item alone. In the first
  // case A takes 90 + 50, so B starts at 140, and 90 more puts C at 230.
  it.each([
    { tags: ['A', 'A', 'B', 'C'], item: 50, header: 40, want: { A: 0, B: 140, C: 230 } },
    { tags: ['A'], item: 50, header: 40, want: { A: 0 } },
    { tags: ['A', 'B', 'B', 'B', 'C'], item: 10, header: 5, want: { A: 0, B: 15, C: 50 } },
    // unsorted input: the first section of a tag wins
    { tags: ['A', 'B', 'A'], item: 50, header: 40, want: { A: 0, B: 90 } },
    { tags: [], item: 50, header: 40, want: {} },
  ])('$tags with rows $item and headers $header', ({ tags, item, header, want }) => {
    const offsets = sectionOffsets(entries(...tags), item, header);
    expect(Object.fromEntries(offsets)).toEqual(want);
    // Comparing objects ignores key order, so the top-to-bottom order of the map is checked
    // separately.
    expect([...offsets.keys()]).toEqual(Object.keys(want));
  });

  it('agrees with the row positions the list lays out', () => {
    const list = prepared('A', 'A', 'B', 'C', 'C');
    const tops = rowTops(list, 50, 40);
    expect(tops).toEqual([0, 90, 140, 230, 320, 370]);
    const offsets = sectionOffsets(list, 50, 40);
    list.forEach((e, i) => {
      if (e.isShowSuspension) expect(offsets.get(e.tag)).toBe(tops[i]);
    });
  });
});

describe('row and section under a scroll offset', () => {
  const tops = [0, 90, 140, 230, 320, 370];
  // The final 370 is the list's end and not a row, so 5000 stops at row 4. A top belongs to its
  // own row: 89 is still row 0, 90 is row 1.
  it.each([
    [-30, 0],
    [0, 0],
    [89, 0],
    [90, 1],
    [229, 2],
    [369, 4],
    [5000, 4],
  ])('offset %i is in row %i', (offset, row) => {
    expect(rowAt(tops, offset)).toBe(row);
  });

  it.each([
    [-1, ''],
    [0, 'A'],
    [139, 'A'],
    [140, 'B'],
    [900, 'C'],
  ])('offset %i is in section "%s"', (offset, tag) => {
    expect(tagAtOffset(new Map([['A', 0], ['B', 140], ['C', 230]]), offset)).toBe(tag);
  });
});

describe('touch position to letter', () => {
  it('builds one more boundary than cells', () => {
    expect(cellBoundaries(3, 16)).toEqual([0, 16, 32, 48]);
  });

  // Cells are half-open, so a shared boundary belongs to the lower cell on screen: 131 - 100 = 31
  // is cell 1, 32 is cell 2.
  it.each([
    { y: 100, top: 100, want: 0 },
    { y: 115.9, top: 100, want: 0 },
    { y: 120, top: 100, want: 1 }, // 20 below the top with cells of 16
    { y: 131, top: 100, want: 1 },
    { y: 132, top: 100, want: 2 },
    { y: 147, top: 100.7, want: 2 }, // both truncated before subtracting
    { y: 148, top: 100, want: -1 }, // below the last cell
    { y: 99, top: 100, want: -1 }, // above the first
  ])('y $y with top $top -> cell $want', ({ y, top, want }) => {
    expect(touchedCell(y, top, 3, 16)).toBe(want);
  });

  it('finds nothing in an empty bar', () => {
    // Zero cells leave a single boundary, so there is no pair to test and even offset 0 misses.
    expect(cellIndexAt(cellBoundaries(0, 16), 0)).toBe(-1);
  });
});

describe('clampScroll', () => {
  // The maximum is itself raised to 0 first; otherwise -10 would come back as a negative scroll
  // position.
  it.each([
    [-5, 100, 0],
    [50, 100, 50],
    [500, 100, 100],
    [20, -10, 0], // content shorter than the viewport
  ])('%i within %i -> %i', (offset, max, want) => {
    expect(clampScroll(offset, max)).toBe(want);
  });
});
