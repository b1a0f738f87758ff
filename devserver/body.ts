// Readers of request bodies, paths and queries that never trust the client's types.
import { parseDateTime } from './clock.ts';
import type { RequestContext } from './context.ts';

export type JsonObject = Record<string, unknown>;

export function bodyObject(ctx: RequestContext): JsonObject {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as JsonObject) : {};
}

export function textField(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

/** An integer, also when sent as a decimal text ("3"). */
export function intField(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return undefined;
}

/** A positive whole number of at most nine digits (ids, pages, sizes in paths). */
export const positiveInt = (s: string): number | undefined => (/^\d{1,9}$/.test(s) && Number(s) > 0 ? Number(s) : undefined);

/** A real calendar day written "yyyy-MM-dd". */
export const isDay = (s: string | undefined): s is string => !!s && /^\d{4}-\d{2}-\d{2}$/.test(s) && !!parseDateTime(s);

export interface PageRequest {
  /** From 1. */
  page: number;
  size: number;
}

const MAX_PAGE_SIZE = 1000;

/** The page and size of a paged list's path, or undefined when either is malformed or the size is past 1000. */
export function readPage(page: string, size: string): PageRequest | undefined {
  const p = positiveInt(page);
  const s = positiveInt(size);
  return p && s && s <= MAX_PAGE_SIZE ? { page: p, size: s } : undefined;
}
