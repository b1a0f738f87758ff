/*
 * Checks how a list reply becomes records: whole or in two parts, through a streamed warm-up, and
 * in timed slices. The helpers build a page around given rows and read a row to its number, so a
 * result shows by its numbers which rows were read and in what order. Spies on the console, the
 * clock and the timers are undone after each case, since a mocked clock left behind would reach
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../shared/http/result_data';
import { FIRST_ROWS, readInSlices } from '../shared/paging/slices';
import { HttpManager } from '../shared/http/http_manager';
import { ListReplyReader } from '../shared/http/list_reply';
import { readablePageOf, warmStreamedReading } from './reply_read';

const page = (rows: unknown[]) => new ResultData('', { count: rows.length, pageData: rows }, true, 1, undefined);
/**
 * Throws on a row without a numeric `n`, which is what makes the page reading skip and log that
 * row.
 */
const read = (row: Record<string, unknown>) => {
  if (typeof row.n !== 'number') throw new TypeError('"n" is not a number');
  return row.n;
};
/**
 * The stop check for a reading that is to run to its end.
 */
const never = () => false;

describe('readablePageOf', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, number | undefined, number]>([
    ['the first rows', undefined, FIRST_ROWS],
    ['as many first rows as asked', 5, 5],
  ])('reads a large page asked to be sliced in two parts, %s, leaving out the rows that do not read in either', async (_, firstRows, count) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows: unknown[] = Array.from({ length: 100 }, (_, n) => ({ n }));
    // The two broken rows fail in different places: this one inside `read`, the null at 50 before
    // `read` is called. They also fall in different parts, which needs a first part of 4 to 50
    // rows.
    rows[3] = { n: 'three' };
    rows[50] = null;
    const reply = readablePageOf(page(rows), read, 'Row', { sliced: true, firstRows });
    expect(reply).toMatchObject({ ok: true, sent: 100 });
    // With 5 first rows this is 0, 1, 2, 4: a skipped row still counts towards the five and no
    // later row takes its place.
    expect(reply.items).toEqual(Array.from({ length: count }, (_, n) => n).filter((n) => n !== 3));
    // The second part is read only when `rest` is called, so the warning for row 50 comes after
    // the one for row 3.
    const rest = await reply.rest!(never);
    expect(rest).toEqual(Array.from({ length: 100 - count }, (_, i) => count + i).filter((n) => n !== 50));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Row: row 3 skipped', 'Row: row 50 skipped']);
  });

  it.each<[string, number, boolean]>([
    ['a page not asked to be sliced', 100, false],
    ['a page no longer than its first rows', FIRST_ROWS, true],
  ])('reads %s at once', (_, count, sliced) => {
    // A page of exactly `FIRST_ROWS` rows has nothing left for a second part, so it comes without
    // a `rest`.
    const reply = readablePageOf(page(Array.from({ length: count }, (_, n) => ({ n }))), read, 'Row', { sliced });
    expect(reply.items).toHaveLength(count);
    expect(reply.rest).toBeUndefined();
  });

  it('fails a reply that is no page, sliced or not', () => {
    expect(readablePageOf(new ResultData('', { pageData: 'no' }, true, 1, undefined), read, 'Row', { sliced: true })).toMatchObject({ ok: false, items: [] });
  });
});

describe('warmStreamedReading', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads its sample rows through a streamed body of their reply, sending nothing, and leaves out a row that does not read', async () => {
    const fetch = vi.spyOn(HttpManager, 'fetch');
    const scanned = vi.spyOn(ListReplyReader.prototype, 'push');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    await warmStreamedReading([{ n: 1 }, { n: 'two' }, { n: 3 }], (row) => seen.push(read(row)));
    // Compared as a set because a row may be read twice: row 0 goes through the early reading and
    // again when all the rows are read after the body ends.
    expect(new Set(seen)).toEqual(new Set([1, 3]));
    expect(warn).toHaveBeenCalledWith('warm-up: row 1 skipped', '"n" is not a number');
    // Joined first, since the body may reach the reader in several pieces.
    expect(scanned.mock.calls.map(([text]) => text).join('')).toContain('"pageData":[{"n":1},{"n":"two"},{"n":3}]');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('readInSlices', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row takes 3 ms of a clock only the reading moves; rows are grouped by the turn they were read in.
  function slowRows() {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The spy still lets the timers run; its call count serves as the number of the current turn.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const turnOf: number[] = [];
    const readAt = (i: number, out: number[]) => {
      now += 3;
      // Rows read with no new timer between them get the same number, so they count as one slice.
      turnOf.push(timers.mock.calls.length);
      out.push(i);
    };
    // The size of each slice in reading order: turns 1, 1, 1, 2 give 3 and 1.
    const slices = () => [...new Set(turnOf)].map((t) => turnOf.filter((x) => x === t).length);
    return { readAt, slices };
  }

  it('reads a few milliseconds at a time, in turns of their own after the current one', async () => {
    const { readAt, slices } = slowRows();
    // Ten rows, 2 to 11. The clock stands at 3, 6 and 9 ms after the first three, so the third row
    // passes the budget and ends the slice.
    const reading = readInSlices(2, 12, readAt);
    // Checked before the await: the call itself must not read a row.
    expect(slices()).toEqual([]);
    expect(await reading).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // An 8 ms budget: a slice ends with the row that passes it.
    expect(slices()).toEqual([3, 3, 3, 1]);
  });

  it('stops when told the rows are no longer wanted, with what it has read', async () => {
    const { readAt } = slowRows();
    let wanted = true;
    const rows = await readInSlices(
      0,
      30,
      (i, out: number[]) => {
        readAt(i, out);
        if (i === 4) wanted = false;
      },
      () => !wanted,
    );
    // Row 4 withdraws the wish in the middle of the slice 3, 4, 5, yet row 5 is still read: the
    // stop check is asked between slices, not between rows.
    expect(rows).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('reads nothing when there is nothing after the first rows', async () => {
    expect(await readInSlices(5, 5, () => expect.unreachable())).toEqual([]);
  });
});
