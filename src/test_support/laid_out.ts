import { vi } from 'vitest';

/**
 * Records, at each layout a page asks for (a read of `offsetHeight`), what `read` sees in the
 * document then: what a page laid out off screen held while it was there.
 */
export function recordLayouts<T>(read: (doc: Document) => T): T[] {
  const seen: T[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
    seen.push(read(document));
    return 0;
  });
  return seen;
}
