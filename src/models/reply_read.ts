import type { ResultData } from '../shared/http/result_data';
import { pageOf, type PageResult } from '../shared/paging/list_paging';
import { FIRST_ROWS, readInSlices } from '../shared/paging/slices';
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

export interface ReadOptions {
  /**
   * A reply that may be large: its first rows are read at once and the rest in slices after the
   * first frame (the page's `rest`), so the list shows before a thousand records are built.
   */
  sliced?: boolean;
}

/** A paged reply as a page of the rows that read; a reply that is no page still fails. */
export function readablePageOf<T>(result: ResultData, read: (row: Json) => T, owner: string, { sliced = false }: ReadOptions = {}): PageResult<T> {
  const page = pageOf(result, (row) => row);
  if (!page.ok) return { ok: false, errorCause: page.errorCause, sent: page.sent, items: [] };
  const rows = page.items;
  if (!sliced || rows.length <= FIRST_ROWS) return { ok: true, errorCause: page.errorCause, sent: page.sent, items: readableRows(rows, read, owner) };
  const items: T[] = [];
  for (let i = 0; i < FIRST_ROWS; i++) readRow(rows, i, read, owner, items);
  const rest = (stop: () => boolean) => readInSlices<T>(FIRST_ROWS, rows.length, (i, out) => readRow(rows, i, read, owner, out), stop);
  return { ok: true, errorCause: page.errorCause, sent: page.sent, items, rest };
}
