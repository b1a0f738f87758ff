/** Easing curves and a frame loop for slides, height changes and animated scrolls. */

export type Curve = (t: number) => number;

function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t; 30 steps is far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  bounceInOut: ((t) => (t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5)) as Curve,
} as const;

// jsdom has no frames unless asked to pretend; timers keep the loop going there.
const hasFrames = () => typeof requestAnimationFrame === 'function';
const nextFrame = (cb: () => void): number =>
  hasFrames() ? requestAnimationFrame(() => cb()) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) => (hasFrames() ? cancelAnimationFrame(id) : clearTimeout(id));

/** Runs `onFrame` from `from` to `to` over `duration` ms; the returned function stops it. */
export function animate(from: number, to: number, duration: number, curve: Curve, onFrame: (value: number) => void, onDone?: () => void): () => void {
  const start = performance.now();
  let id = 0;
  const step = () => {
    const t = duration > 0 ? Math.min(1, (performance.now() - start) / duration) : 1;
    onFrame(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) onDone?.();
    else id = nextFrame(step);
  };
  id = nextFrame(step);
  return () => cancelFrame(id);
}
