/**
 * Reads a paged reply (`{"status", …, "data": {…, "pageData": [rows]}, …}`) from its text as the
 * text arrives: each row is parsed on its own once its text is complete, so the first rows can be
 * shown while the rest is on its way, and no single parse of a large body blocks a frame.
 *
 * `end` answers what `JSON.parse` of the whole text answers: the same value, or undefined for a text
 * that is no JSON. Each row is checked by its own parse, the commas between rows by the scan, and the
 * envelope around the list by parsing it with a marker in place of the rows.
 */

const QUOTE = 34;
const BACKSLASH = '\\';
const COMMA = 44;
const COLON = 58;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;

// Row boundaries tried back from a piece's end before its rows are scanned one by one.
const BULK_TRIES = 4;

// Stands in for the rows while the envelope is parsed; it proves the list parse keeps is this one.
const MARKER = '\u0000rows';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export class ListReplyReader {
  private readonly pieces: string[] = [];
  // The scan, carried from one piece to the next.
  private inString = false;
  private escaped = false;
  private keyText: string[] | undefined;
  private lastString = '';
  private readonly containers: number[] = [];
  private readonly keys: string[] = [];
  // The list: found (its depth), its rows, then closed. Once `broken`, the text is no such list
  // reply, though it may still be JSON of another shape: `end` then parses it whole.
  private listDepth = -1;
  private listClosed = false;
  private broken = false;
  private head = '';
  private readonly tail: string[] = [];
  private row: string[] | undefined;
  private rowDone = false;
  private afterComma = false;
  private readonly parsed: unknown[] = [];
  private headStatus: unknown;
  // The text between two rows, once known (null when the rows have no such start).
  private boundary: { lead: string; rest: RegExp } | null | undefined;

  /** The rows parsed so far, in order. */
  get rows(): readonly unknown[] {
    return this.parsed;
  }

  /**
   * The envelope's status as the text before the list has it, once the list has begun; undefined
   * before that, when the status comes after the list, or when the text is no such reply.
   */
  get status(): unknown {
    return this.broken ? undefined : this.headStatus;
  }

  /** Scans the next piece of the text. */
  push(text: string): void {
    this.pieces.push(text);
    if (this.broken) return;
    if (this.listClosed) {
      this.tail.push(text);
      return;
    }
    const n = text.length;
    // Where the part of `text` that belongs to the current row starts.
    let segment = 0;
    let backslash = -2;
    for (let i = 0; i < n; i++) {
      if (this.inString) {
        // On to the string's closing quote, over escapes.
        let j = i;
        if (this.escaped) {
          this.escaped = false;
          j++;
        }
        for (;;) {
          const quote = j < n ? text.indexOf('"', j) : -1;
          if (backslash !== -1 && backslash < j) backslash = text.indexOf(BACKSLASH, j);
          if (backslash !== -1 && (quote === -1 || backslash < quote)) {
            j = backslash + 2;
            if (j > n) {
              this.escaped = true;
              break;
            }
            continue;
          }
          j = quote;
          break;
        }
        if (j === -1 || j >= n) {
          this.keyText?.push(text.slice(i));
          i = n;
          break;
        }
        if (this.keyText) {
          this.lastString = this.keyText.join('') + text.slice(i, j);
          this.keyText = undefined;
        }
        this.inString = false;
        if (this.row && this.containers.length === this.listDepth) this.rowDone = true;
        i = j;
        continue;
      }
      const c = text.charCodeAt(i);
      if (isSpace(c)) continue;
      const depth = this.containers.length;
      if (this.listDepth >= 0 && depth === this.listDepth) {
        // Between the list's rows: a comma ends a row, the bracket the list; anything else is a row.
        if (c === COMMA || c === CLOSE_ARRAY) {
          if (this.row) {
            if (!this.endRow(text.slice(segment, i))) return;
          } else if (c === COMMA || this.afterComma) return this.break();
          this.afterComma = c === COMMA;
          if (c === CLOSE_ARRAY) {
            this.listClosed = true;
            this.containers.pop();
            this.tail.push(text.slice(i + 1));
            return;
          }
          continue;
        }
        if (this.rowDone) return this.break();
        if (!this.row && c === OPEN_OBJECT) {
          const after = this.bulk(text, i);
          if (after > i) {
            i = after;
            continue;
          }
        }
        if (!this.row) {
          this.row = [];
          segment = i;
        }
      }
      switch (c) {
        case QUOTE:
          this.inString = true;
          if (this.listDepth < 0) this.keyText = [];
          break;
        case OPEN_OBJECT:
        case OPEN_ARRAY:
          this.containers.push(c);
          this.keys[depth + 1] = '';
          if (c === OPEN_ARRAY && this.listDepth < 0 && this.atList()) {
            this.listDepth = depth + 1;
            this.head = this.pieces.slice(0, -1).join('') + text.slice(0, i + 1);
            this.headStatus = this.statusOfHead();
            segment = i + 1;
          }
          break;
        case CLOSE_OBJECT:
        case CLOSE_ARRAY:
          this.containers.pop();
          if (this.row && this.containers.length === this.listDepth) this.rowDone = true;
          break;
        case COLON:
          if (this.listDepth < 0) this.keys[depth] = this.lastString;
          break;
        case COMMA:
          if (this.listDepth < 0) this.keys[depth] = '';
          break;
      }
    }
    if (this.row) this.row.push(text.slice(segment));
  }

  /** What the whole text reads as: JSON.parse's value, or undefined when it is no JSON. */
  end(): unknown {
    const whole = () => {
      const all = parse(this.text());
      return all.ok ? all.value : undefined;
    };
    if (this.broken || this.listDepth < 0) return whole();
    // An open list or string at the end: the text is cut short.
    if (!this.listClosed) return undefined;
    const envelope = parse(`${this.head}${JSON.stringify(MARKER)}]${this.tail.join('')}`);
    if (!envelope.ok) return undefined;
    const data = (envelope.value as { data: { pageData: unknown[] } }).data;
    // Another list under the same key, later in the text: the parse keeps that one.
    if (data.pageData.length !== 1 || data.pageData[0] !== MARKER) return whole();
    data.pageData = this.parsed;
    return envelope.value;
  }

  /** The text read so far. */
  text(): string {
    return this.pieces.join('');
  }

  private endRow(last: string): boolean {
    const text = this.row!.join('') + last;
    this.row = undefined;
    this.rowDone = false;
    const row = parse(text);
    if (!row.ok) {
      this.break();
      return false;
    }
    this.parsed.push(row.value);
    this.learnBoundary(text, row.value);
    return true;
  }

  /**
   * The rows are objects that start with the same two keys, so the text between two rows reads
   * `},{"id":1,"title":`, which nothing inside a row does (a nested list of objects may share the
   * first key, seldom the second). Learnt from the first row read; none when its text does not
   * start that way.
   */
  private learnBoundary(text: string, row: unknown): void {
    if (this.boundary !== undefined) return;
    this.boundary = null;
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return;
    const [first, second] = Object.keys(row);
    const lead = `{${JSON.stringify(first)}:`;
    if (second === undefined || !text.trimStart().startsWith(lead)) return;
    // A plain first value (a number, a text, null, true or false), then the second key.
    const value = String.raw`(?:"(?:[^"\\]|\\.)*"|[^"{}\[\],]*)`;
    this.boundary = { lead: `},${lead}`, rest: new RegExp(`${value},${escapeRegExp(JSON.stringify(second))}:`, 'y') };
  }

  /** Where the last row boundary in `text` after `from` stands (its `}`), at or before `before`; -1 when none. */
  private lastBoundary(text: string, from: number, before: number): number {
    const { lead, rest } = this.boundary!;
    for (let at = text.lastIndexOf(lead, before); at > from; at = text.lastIndexOf(lead, at - 1)) {
      rest.lastIndex = at + lead.length;
      if (rest.test(text)) return at;
    }
    return -1;
  }

  /**
   * Reads, from a row's start at `from`, the rows of `text` up to its last row boundary in one
   * parse; answers where the comma after them stands, or `from` when none were read. A boundary
   * that is no row's end (it stood in a row) leaves the text unbalanced and the parse fails, so
   * the one before is tried, and after a few the rows are scanned one by one.
   */
  private bulk(text: string, from: number): number {
    if (!this.boundary) return from;
    let cut = this.lastBoundary(text, from, text.length);
    for (let tries = 0; tries < BULK_TRIES && cut > from; tries++) {
      const rows = parse(`[${text.slice(from, cut + 1)}]`);
      if (rows.ok) {
        for (const row of rows.value as unknown[]) this.parsed.push(row);
        this.afterComma = true;
        return cut + 1;
      }
      cut = this.lastBoundary(text, from, cut - 1);
    }
    return from;
  }

  private break(): void {
    this.broken = true;
    this.row = undefined;
  }

  /** Whether an array opening now is the envelope's data.pageData. */
  private atList(): boolean {
    const [top, data] = this.containers;
    return this.containers.length === 3 && top === OPEN_OBJECT && data === OPEN_OBJECT && this.keys[1] === 'data' && this.keys[2] === 'pageData';
  }

  /** The envelope's status, read from the text up to the list with the list and all around it closed. */
  private statusOfHead(): unknown {
    const closed = parse(this.head + ']}}');
    return closed.ok ? (closed.value as { status?: unknown }).status : undefined;
  }
}
