/** A JSON object as a record reads it. */
export type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `value` as an object, or a TypeError naming `what`. */
export function asObject(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * Reads the keys of one record and throws a TypeError on a value of another type, so a broken
 * reply never renders half a record. null and a missing key both leave the field empty.
 */
export class StrictReader {
  constructor(private readonly owner: string) {}

  private fail(key: string, what: string): never {
    throw new TypeError(`${this.owner}: "${key}" is not ${what}`);
  }

  int(json: Json, key: string): number | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  decimal(json: Json, key: string): number | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  text(json: Json, key: string): string | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** A text that must be there. */
  requiredText(json: Json, key: string): string {
    const v = json[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** An object that must be there. */
  object(json: Json, key: string): Json {
    const v = json[key];
    if (!isObject(v)) this.fail(key, 'an object');
    return v;
  }

  /** A list of objects; a null element stays null so the server's positions are kept. */
  list<T>(json: Json, key: string, read: (element: Json) => T): (T | null)[] {
    const v = json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((e: unknown) => {
      if (e === null) return null;
      if (!isObject(e)) this.fail(key, 'a list of objects');
      return read(e);
    });
  }

  /** A list of texts. */
  texts(json: Json, key: string): string[] {
    const v = json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) this.fail(key, 'a list of texts');
    return v as string[];
  }
}

/** For the records documented as forgiving: a value of another type reads as missing. */
export const lenient = {
  int: (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
  decimal: (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  text: (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined),
  /** Any present value as text (a number sent where a text belongs still shows). */
  anyText: (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v)),
  object: (v: unknown): Json | undefined => (isObject(v) ? v : undefined),
};
