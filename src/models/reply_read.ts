import type { ResultData } from '../shared/http/result_data';
import { pageOf, type PageResult } from '../shared/paging/list_paging';
import { log } from '../shared/utils/log';
import type { Json } from './model/json_read';

/**
 * Whether a failure is the server's refusal with a cause of its own (9999, 3003 ...). Transport
 * failures (-1, -2), HTTP statuses and unreadable replies (cause 0) are announced by the error
 * display already; a screen shows only refusals, so each failure reaches the user once.
 */
export function isRefusal(failure: { readonly errorCause?: number }): boolean {
  return (failure.errorCause ?? 0) > 0;
}

/**
 * The rows of a list that read. A row that does not (a trip without its captain, a photo that is
 * not a text) is left out and logged: one broken row must not empty the whole list.
 */
export function readableRows<T>(rows: readonly unknown[], read: (row: Json) => T, owner: string): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    try {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError('not an object');
      out.push(read(row as Json));
    } catch (e) {
      log.warn(`${owner}: row ${i} skipped`, e instanceof Error ? e.message : e);
    }
  });
  return out;
}

/** A paged reply as a page of the rows that read; a reply that is no page still fails. */
export function readablePageOf<T>(result: ResultData, read: (row: Json) => T, owner: string): PageResult<T> {
  const page = pageOf(result, (row) => row);
  return { ok: page.ok, errorCause: page.errorCause, sent: page.sent, items: page.ok ? readableRows(page.items, read, owner) : [] };
}
