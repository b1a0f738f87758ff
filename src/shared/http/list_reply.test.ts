/*
 * Checks that a reader fed a JSON reply in pieces ends with the value JSON.parse gives for the
 * whole text, or with undefined when the text is not JSON. Sample replies, intact and damaged, go
 * through a fresh reader at each piece size and are compared with a plain parse. Further tests
 * look at the rows and status handed out along the way, and the last one limits how often
 * JSON.parse is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListReplyReader } from './list_reply';

/** Feeds `text` in pieces of `size` characters and answers what the reader makes of it. */
function read(text: string, size: number): { value: unknown; reader: ListReplyReader } {
  const reader = new ListReplyReader();
  // slice stops at the end of the text, so the last piece may be shorter, and an empty text gets
  // no push at all before end().
  for (let at = 0; at < text.length; at += size) reader.push(text.slice(at, at + size));
  return { value: reader.end(), reader };
}

/**
 * undefined can stand for broken text because JSON.parse never returns it; even the text null
 * gives null.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Brackets, quotes and a comma inside a string, and a closing quote right after an escaped
 * backslash, look like structure to a scanner that loses track of strings.
 */
const row = (id: number) => ({ id, title: `行程 "${id}" [a, b] {c}`, path: 'C:\\boats\\', note: 'a\u00e9\u4e2d\n', tags: [[1, 2], { x: [] }] });
/**
 * Key order matters to the tests: status comes before the rows, so it can be told early, and now
 * follows them, so text remains after the list closes.
 */
const envelope = (rows: unknown[]) => JSON.stringify({ status: 1, errorCause: 0, data: { count: rows.length, pageData: rows }, now: '2024-05-01 10:00:00' });
const good = envelope([row(1), row(2), row(3)]);

// Every text is read in pieces of each of these sizes: one character, across escapes and keys, a few rows, whole.
const SIZES = [1, 2, 3, 7, 64, 700, 1 << 20];

describe('ListReplyReader', () => {
  it.each([
    ['a list reply', good],
    ['an empty list', envelope([])],
    ['rows that are no objects', '{"status":1,"data":{"pageData":[1, "a,]", null, true, [2,[3]], {"b":"}"}]}}'],
    ['white space everywhere', ' \n{ "status" : 1 ,\t"data" : { "count" : 2 , "pageData" : [ {"a" : 1} ,\r\n {"b":2} ] } } \n'],
    ['the status after the list', '{"data":{"pageData":[{"a":1}]},"status":1}'],
    ['a list elsewhere', '{"status":1,"data":[{"pageData":[1]}],"x":{"data":{"pageData":[2]}}}'],
    ['a key written with an escape', '{"status":1,"d\\u0061ta":{"pageData":[1,2]}}'],
    ['the list key twice: the last one counts', '{"status":1,"data":{"pageData":[1],"pageData":[2,3]}}'],
    ['a refusal', '{"status":0,"errorCause":3003,"data":null}'],
    // Objects inside a row that begin as the rows do: the text between two of them reads like a row boundary.
    ['rows holding lists of objects that begin as rows do', envelope([1, 2, 3, 4].map((id) => ({ id, title: 't', subs: [1, 2, 3, 4, 5, 6].map((n) => ({ id: n, title: `}${n},{` })) })))],
    ['many rows', envelope(Array.from({ length: 30 }, (_, i) => row(i)))],
    ['rows of one key', envelope([1, 2, 3, 4].map((id) => ({ id })))],
    ['rows that begin with a list', envelope([1, 2, 3, 4].map((id) => ({ ids: [id], title: 't' })))],
    ['rows whose keys come in another order', envelope([{ id: 1, title: 'a' }, { title: 'b', id: 2 }, { id: 3, title: 'c' }, { id: 4, note: 'd', title: 'e' }])],
  ])('reads %s as JSON.parse does', (_case, text) => {
    for (const size of SIZES) expect(read(text, size).value, `pieces of ${size}`).toEqual(parsed(text));
  });

  // Replacing a plain string changes the first match only, so '},{' hits the boundary between rows
  // 1 and 2. The row cut short is row 8, which loses the bracket that closes its tags.
  it.each([
    ['cut in a row', good.slice(0, good.indexOf('"id":2') + 3)],
    ['cut in a string', good.slice(0, good.indexOf('C:\\\\') + 3)],
    ['cut after the list', good.slice(0, good.lastIndexOf('"now"'))],
    ['two commas', good.replace('},{', '},,{')],
    ['a leading comma', good.replace('"pageData":[', '"pageData":[,')],
    ['a trailing comma', good.replace(/\]\},"now"/, ',]},"now"')],
    ['rows without a comma', good.replace('},{', '} {')],
    ['numbers without a comma', '{"status":1,"data":{"pageData":[1 2]}}'],
    ['a broken row', good.replace('"id":2', '"id":')],
    ['a broken row among many', envelope(Array.from({ length: 30 }, (_, i) => row(i))).replace('"id":17', '"id":,')],
    ['a row cut short among many', envelope(Array.from({ length: 30 }, (_, i) => row(i))).replace(/"tags":\[\[1,2\],\{"x":\[\]\}\]\},\{"id":9,/, '"tags":[[1,2],{"x":[]}},{"id":9,')],
    ['text after the envelope', good + ' x'],
    ['a brace for a bracket', good.replace('"tags":[[1,2]', '"tags":[[1,2}')],
    ['a Wi-Fi login page', '<!doctype html><html><body>Wi-Fi [login]</body></html>'],
    ['plain text', 'ok'],
    ['nothing', ''],
  ])('reads a text %s as no JSON', (_case, text) => {
    // Guards the case itself: had a replace found nothing to change, the text would still parse
    // and the test would fail here.
    expect(parsed(text)).toBeUndefined();
    for (const size of SIZES) expect(read(text, size).value, `pieces of ${size}`).toBeUndefined();
  });

  it('hands out each row once its text is complete, with the status before the list', () => {
    const reader = new ListReplyReader();
    const second = good.indexOf('{"id":2');
    reader.push(good.slice(0, good.indexOf('"pageData":')));
    expect([reader.status, reader.rows]).toEqual([undefined, []]);
    reader.push(good.slice(good.indexOf('"pageData":'), second - 1));
    // The first row's text may go on (white space, a comma): it is complete at its comma.
    expect([reader.status, reader.rows]).toEqual([1, []]);
    // Eleven characters: the comma that completes row 1, then {"id":2,"t, so row 2 is begun but
    // not yet handed out.
    reader.push(good.slice(second - 1, second + 10));
    expect([reader.status, reader.rows]).toEqual([1, [row(1)]]);
    reader.push(good.slice(second + 10));
    expect(reader.rows).toEqual([row(1), row(2), row(3)]);
    expect(reader.end()).toEqual(JSON.parse(good));
    expect(reader.text()).toBe(good);
  });

  it.each([
    ['a refusal before the list', '{"status":0,"errorCause":3003,"data":{"pageData":[', 0],
    ['a status after the list', '{"data":{"pageData":[', undefined],
    ['a head that is no JSON', '{"status":1,,"data":{"pageData":[', undefined],
  ])('tells the status of %s as the text before the list has it', (_case, head, status) => {
    const reader = new ListReplyReader();
    // One complete row with its comma puts the reader inside the list, and end() is not called, so
    // the status has to come from the head alone.
    reader.push(head + '{"a":1},');
    expect(reader.status).toBe(status);
  });

  // Rows 1 and 2 were complete before the extra comma and stay handed out, but the status is
  // withdrawn. Neither is final until end() has returned a value.
  it('stops handing out rows once the text turns out broken', () => {
    const { reader, value } = read(good.replace('},{"id":3', '},,{"id":3'), 5);
    expect(value).toBeUndefined();
    expect(reader.status).toBeUndefined();
    expect(reader.rows).toEqual([row(1), row(2)]);
  });

  // Inside subs the text },{"id": reads just like the step from one row to the next. Taking it for
  // one would hand out fragments of a row.
  it.each([
    ['many rows', Array.from({ length: 30 }, (_, i) => row(i))],
    ['rows holding lists of objects that begin as rows do', [1, 2, 3, 4, 5].map((id) => ({ id, title: 't', subs: [1, 2, 3].map((n) => ({ id: n, title: 's' })) }))],
  ])('hands out every row of %s as its own, whatever the pieces', (_case, rows) => {
    const text = envelope(rows);
    for (const size of SIZES) {
      const { value, reader } = read(text, size);
      expect(reader.rows, `pieces of ${size}`).toEqual(rows);
      // The reply's rows are the ones handed out, not a second parse of the whole text.
      expect((value as { data: { pageData: unknown } }).data.pageData, `pieces of ${size}`).toBe(reader.rows);
    }
  });

  describe('a piece of many rows', () => {
    afterEach(() => vi.restoreAllMocks());

    it('is read in a few parses once the first row shows how rows begin, not one parse a row', () => {
      const rows = Array.from({ length: 200 }, (_, i) => row(i));
      const text = envelope(rows);
      const parse = vi.spyOn(JSON, 'parse');
      const reader = new ListReplyReader();
      // The text after the last row is 31 characters long, so leaving off 40 also cuts 9 from row
      // 199. The 199 rows before it, 0 to 198, are complete.
      reader.push(text.slice(0, text.length - 40));
      expect(reader.rows).toEqual(rows.slice(0, 199));
      // Counted before the comparison below calls JSON.parse itself, which the spy would record as
      // well.
      expect(parse.mock.calls.length).toBeLessThan(6);
      reader.push(text.slice(text.length - 40));
      expect(reader.end()).toEqual(JSON.parse(text));
    });
  });
});
