// Readers for JSON request bodies that never trust the client's types.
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
