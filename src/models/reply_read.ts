import { HttpManager, type BodyStream } from '../shared/http/http_manager';
import type { Endpoint } from '../shared/http/http_uri';
import { ListReplyReader } from '../shared/http/list_reply';
import type { ResultData } from '../shared/http/result_data';
import { pageOf, type PageResult } from '../shared/paging/list_paging';
import { FIRST_ROWS, idle, readInSlices, sliceClock } from '../shared/paging/slices';
import { log } from '../shared/utils/log';
import type { Json } from './model/json_read';

export { isRefusal } from './refusal';

/** Reads row `i` of `rows` into `out`; a row that does not read is left out and logged. */
function readRow<T>(rows: readonly unknown[], i: number, read: (row: Json) => T, owner: string, out: T[]): void {
  const row = rows[i];
  try {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError('not an object');
    out.push(read(row as Json));
  } catch (e) {
    log.warn(`${owner}: row ${i} skipped`, e instanceof Error ? e.message : e);
  }
}

/**
 * The rows of a list that read. A row that does not (a trip without its captain, a photo that is
 * not a text) is left out and logged: one broken row must not empty the whole list.
 */
export function readableRows<T>(rows: readonly unknown[], read: (row: Json) => T, owner: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < rows.length; i++) readRow(rows, i, read, owner, out);
  return out;
}

export interface ReadOptions<T> {
  /**
   * A reply that may be large: its first rows are read at once and the rest in slices after the
   * first frame (the page's `rest`), so the list shows before a thousand records are built.
   */
  sliced?: boolean;
  /** The records of the reply's first rows, read already (and shown): the page keeps these. */
  first?: readonly T[];
  /** How many of the reply's rows are read first (and `first` stands for); `FIRST_ROWS` unless told. */
  firstRows?: number;
}

/** A paged reply as a page of the rows that read; a reply that is no page still fails. */
export function readablePageOf<T>(result: ResultData, read: (row: Json) => T, owner: string, { sliced = false, first, firstRows = FIRST_ROWS }: ReadOptions<T> = {}): PageResult<T> {
  const page = pageOf(result, (row) => row);
  if (!page.ok) return { ok: false, errorCause: page.errorCause, sent: page.sent, items: [] };
  const rows = page.items;
  if (first === undefined && (!sliced || rows.length <= firstRows)) return { ok: true, errorCause: page.errorCause, sent: page.sent, items: readableRows(rows, read, owner) };
  const items: T[] = first ? [...first] : [];
  if (!first) for (let i = 0; i < firstRows; i++) readRow(rows, i, read, owner, items);
  const rest = (stop: () => boolean) => readInSlices<T>(firstRows, rows.length, (i, out) => readRow(rows, i, read, owner, out), stop);
  return { ok: true, errorCause: page.errorCause, sent: page.sent, items, rest };
}

/** A large reply's rows as they are read, and the body stream that reads them. */
function rowsReading<T>(read: (row: Json) => T, owner: string, early: ((items: readonly T[]) => void | Promise<void>) | undefined, firstRows: number) {
  const reader = new ListReplyReader();
  const clock = sliceClock();
  const reading: { reader: ListReplyReader; first?: T[]; stream: BodyStream } = {
    reader,
    stream: {
      push: (text) => {
        reader.push(text);
        if (reading.first === undefined && early && reader.status === 1 && reader.rows.length >= firstRows) {
          const first: T[] = (reading.first = []);
          for (let i = 0; i < firstRows; i++) readRow(reader.rows, i, read, owner, first);
          return Promise.resolve(early(first)).then(idle);
        }
        return clock.due();
      },
      end: () => reader.end(),
      text: () => reader.text(),
    },
  };
  return reading;
}

/**
 * Reads `sample` rows as a streamed reply of them is read, from its bytes to its records. The
 * first streamed reply of a session otherwise compiles that code on its way to the first rows:
 * a screen warms it with its own look.
 */
export function warmStreamedReading<T>(sample: readonly Json[], read: (row: Json) => T): Promise<void> {
  const text = JSON.stringify({ status: 1, data: { count: sample.length, pageData: sample } });
  const reading = rowsReading(read, 'warm-up', () => {}, 1);
  return HttpManager.readBody(text, reading.stream).then(
    () => void readableRows(reading.reader.rows, read, 'warm-up'),
    // Only a warm-up: the real reply reads as it would have anyway.
    () => {},
  );
}

/**
 * A large paged reply, read as it arrives. Once its first rows are in, and the reply so far is a
 * success, their records go to `early` to be shown; the reading waits for what `early` answers (a
 * screen has them) and then until the page is idle (they are drawn) before it reads on, a slice at
 * a time. The page is then what `readablePageOf`
 * makes of the whole reply, sliced, with those same records first; a reply that fails in the end
 * fails as a whole, whatever showed early.
 */
export async function streamedPageOf<T>(
  endpoint: Endpoint<'none'>,
  read: (row: Json) => T,
  owner: string,
  early?: (items: readonly T[]) => void | Promise<void>,
  firstRows = FIRST_ROWS,
): Promise<PageResult<T>> {
  const reading = rowsReading(read, owner, early, firstRows);
  const { reader } = reading;
  const result = await HttpManager.fetch(endpoint, { stream: reading.stream });
  // The early records stand for the page's first rows only where the page's rows are the ones read.
  const same = typeof result.data === 'object' && result.data !== null && (result.data as { pageData?: unknown }).pageData === reader.rows;
  return readablePageOf(result, read, owner, { sliced: true, first: same ? reading.first : undefined, firstRows });
}
