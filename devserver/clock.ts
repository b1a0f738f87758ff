// The server's clock. Tests pin it to a wall-clock text; it keeps running from there.

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return formatDateTime(d).slice(0, 10);
}

/** Parses "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") as local time; undefined when malformed. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // Date rolls overflowing fields over (month 13, day 32); such texts are malformed.
  const ok = date.getMonth() === +mo - 1 && date.getDate() === +d && date.getHours() === +h && date.getMinutes() === +mi && date.getSeconds() === +s;
  return ok ? date : undefined;
}

export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  text(): string {
    return formatDateTime(this.now());
  }

  /** Sets the clock so that it reads `at` now; undefined goes back to real time. */
  set(at: Date | undefined): void {
    this.offsetMs = at ? at.getTime() - Date.now() : 0;
  }
}
