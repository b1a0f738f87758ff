// Pictures made here rather than shipped: small SVG avatars and badges, and PNGs
// drawn pixel by pixel, so the demo data needs no binary files.
import { deflateSync, crc32 } from 'node:zlib';

/** An uploaded picture past this many bytes is refused. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface Picture {
  contentType: string;
  body: Buffer;
}

export function svgPicture(svg: string): Picture {
  return { contentType: 'image/svg+xml; charset=utf-8', body: Buffer.from(svg, 'utf8') };
}

const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function svgAvatar(letter: string, color: string): Picture {
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" fill="${color}"/>` +
      `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.85"/>` +
      `<path d="M20 112c4-26 22-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.85"/>` +
      `<text x="60" y="54" font-size="24" text-anchor="middle" font-family="sans-serif" fill="${color}">${escapeXml(letter)}</text>` +
      `</svg>`,
  );
}

export function svgBadge(level: number): Picture {
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="24" viewBox="0 0 64 24">` +
      `<rect width="64" height="24" rx="12" fill="#ffb300"/>` +
      `<text x="32" y="17" font-size="13" text-anchor="middle" font-family="sans-serif" fill="#fff">Lv.${level}</text>` +
      `</svg>`,
  );
}

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([len, typed, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `paint(x, y)`. */
export function pngPicture(width: number, height: number, paint: (x: number, y: number) => Rgb): Picture {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[o++] = r;
      rows[o++] = g;
      rows[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, truecolour, deflate, no filter, no interlace
  const body = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { contentType: 'image/png', body };
}

/** A round face on a coloured square: enough to tell two avatars apart at a glance. */
export function pngAvatar(size: number, bg: Rgb): Picture {
  const c = size / 2;
  return pngPicture(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.38) < size * 0.18;
    const body = y > size * 0.6 && Math.hypot(x - c, y - size) < size * 0.42;
    return head || body ? [255, 255, 255] : bg;
  });
}

/** Sea and sky in horizontal bands, with a sun: a stand-in for a trip photo. */
export function pngSeascape(width: number, height: number, sea: Rgb): Picture {
  return pngPicture(width, height, (x, y) => {
    if (Math.hypot(x - width * 0.75, y - height * 0.25) < height * 0.1) return [255, 214, 80];
    if (y < height * 0.55) return [170, 215, 250];
    const wave = Math.sin(x / 9 + y / 3) > 0.7 ? 30 : 0;
    return [Math.min(255, sea[0] + wave), Math.min(255, sea[1] + wave), Math.min(255, sea[2] + wave)];
  });
}

export interface SceneOptions {
  /** Picks the sky, the sea, the sun's place, an island and the boat's place. */
  variant: number;
  /** A close view of one boat instead of a seascape with a small one. */
  closeBoat?: boolean;
}

const SKIES: Rgb[][] = [
  [[120, 190, 250], [200, 230, 255]], // noon
  [[250, 170, 110], [255, 225, 170]], // dawn
  [[110, 90, 160], [240, 150, 130]], // dusk
  [[150, 160, 170], [205, 210, 215]], // overcast
];
const SEAS: Rgb[] = [[20, 90, 160], [10, 120, 140], [30, 70, 120], [40, 110, 100]];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A trip photo stand-in: each variant differs in sky, sea, sun, island and boat, so pictures are told apart. */
export function pngTripScene(width: number, height: number, { variant, closeBoat = false }: SceneOptions): Picture {
  const [skyTop, skyLow] = SKIES[variant % 4];
  const sea = SEAS[Math.floor(variant / 4) % 4];
  const horizon = height * (closeBoat ? 0.45 : 0.5 + (variant % 3) * 0.05);
  const sunX = width * (0.15 + ((variant * 37) % 70) / 100);
  const sunY = horizon * 0.45;
  const island = variant % 2 === 0;
  const islandX = width * (0.2 + ((variant * 53) % 50) / 100);
  const boatX = closeBoat ? width * 0.5 : width * (0.25 + ((variant * 29) % 50) / 100);
  const boatY = closeBoat ? height * 0.68 : horizon + height * 0.12;
  const boatW = closeBoat ? width * 0.7 : width * 0.16;
  const boatH = boatW * 0.22;
  return pngPicture(width, height, (x, y) => {
    // The boat: a hull that narrows to the keel, a cabin and a mast.
    const dy = y - boatY;
    if (dy >= 0 && dy < boatH && Math.abs(x - boatX) < boatW / 2 - dy * 0.8) return dy < boatH * 0.25 ? [230, 60, 50] : [245, 245, 245];
    if (dy < 0 && dy > -boatH * 0.9 && Math.abs(x - boatX + boatW * 0.1) < boatW * 0.15) return [250, 250, 250];
    if (dy < 0 && dy > -boatH * 2.6 && Math.abs(x - boatX + boatW * 0.1) < Math.max(1, boatW * 0.01)) return [70, 70, 70];
    if (y < horizon) {
      if (Math.hypot(x - sunX, y - sunY) < height * 0.08) return [255, 220, 90];
      if (island && y > horizon - height * 0.12 && Math.abs(x - islandX) < (y - horizon + height * 0.12) * 2.2) return [60, 110, 70];
      return mix(skyTop, skyLow, y / horizon);
    }
    const wave = Math.sin(x / (7 + (variant % 5)) + y / 2.5) > 0.75 ? 35 : 0;
    const deep = mix(sea, [sea[0] / 2, sea[1] / 2, sea[2] / 2], (y - horizon) / (height - horizon));
    return [Math.min(255, deep[0] + wave), Math.min(255, deep[1] + wave), Math.min(255, deep[2] + wave)];
  });
}
