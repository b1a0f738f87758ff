/*
 * Checks that a warm-up draws at most once, shows its read a page attached to the document, and
 * cleans up after itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUp } from './off_screen';

describe('a page laid out off screen', () => {
  it('is drawn once, seen by its read while in the document, and leaves nothing behind', () => {
    const look = vi.fn(() => <p data-testid="warm">海钓</p>);
    const seen: (string | null)[] = [];
    const warm = warmUp(look, (host) => seen.push(host.isConnected ? host.textContent : null));
    const before = document.body.innerHTML;
    warm.run();
    warm.run();
    expect(look).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['海钓']);
    expect(document.body.innerHTML).toBe(before);
  });

  it('is not drawn once the page itself has been', () => {
    const look = vi.fn(() => <p />);
    const warm = warmUp(look);
    // A real drawing sets the same flag as a run does, so the later `run` returns before calling
    // `look`.
    warm.drawn();
    warm.run();
    expect(look).not.toHaveBeenCalled();
  });
});
