/**
 * Whether the render running now mounts rows for a scroll that went past the mounted ones (a
 * fling). Such rows may be gone by the next frame: what they can do later (start their pictures)
 * waits for a task after the frame.
 */
let inScroll = 0;

export function isScrollFrame(): boolean {
  return inScroll > 0;
}

/** Runs `render` (a synchronous render) as a scroll frame's. */
export function asScrollFrame(render: () => void): void {
  inScroll++;
  try {
    render();
  } finally {
    inScroll--;
  }
}

let queued: (() => void)[] = [];

/** Runs `run` in one task after the frame with the others queued, so their renders come as one. */
export function afterScrollFrame(run: () => void): () => void {
  queued.push(run);
  if (queued.length === 1) {
    setTimeout(() => {
      const now = queued;
      queued = [];
      for (const r of now) r();
    }, 0);
  }
  return () => {
    const at = queued.indexOf(run);
    if (at >= 0) queued.splice(at, 1);
  };
}
