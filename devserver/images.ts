// Pictures made here rather than shipped: small SVG avatars and badges, and PNGs
// drawn pixel by pixel, so the seed needs no binary files.
import { deflateSync, crc32 } from 'node:zlib';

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
