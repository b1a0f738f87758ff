import { demoDoubles } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** JPEG compression of a picture file before it is uploaded. */
export interface ImageCompress {
  /**
   * The picture at `path` (a file, blob or data address the web view can load) as JPEG bytes, turned
   * upright, without its metadata and scaled down to about `minWidth` x `minHeight` (1920 x 1080 unless
   * given); rejects when it cannot be read.
   */
  compressWithFile(path: string, options: { quality: number; minWidth?: number; minHeight?: number }): Promise<Blob>;
}

export const DEFAULT_MIN_WIDTH = 1920;
export const DEFAULT_MIN_HEIGHT = 1080;

/**
 * The size a picture is encoded at: shrunk by the one factor that keeps the width at least `minWidth`
 * and the height at least `minHeight`, never enlarged.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = DEFAULT_MIN_WIDTH,
  minHeight = DEFAULT_MIN_HEIGHT,
): { width: number; height: number } {
  const factor = Math.min(width / minWidth, height / minHeight);
  if (!(factor > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / factor)), height: Math.max(1, Math.round(height / factor)) };
}

export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = path;
  });
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))), type, quality));
}

// The web view's canvas encodes JPEG on phones as in a browser, so one implementation serves both.
const canvasCompress: ImageCompress = {
  async compressWithFile(path, { quality, minWidth, minHeight }) {
    // The decoded picture is already upright (the web view applies the EXIF orientation), and a canvas
    // re-encode carries no metadata.
    const img = await loadImage(path);
    const size = compressedSize(img.naturalWidth, img.naturalHeight, minWidth, minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to compress on');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, 0, 0, size.width, size.height);
    return canvasBlob(canvas, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
  },
};

let failures = 0;
const calls: { path: string; quality: number }[] = [];

// The double records each call and fails the ones a test asked for.
const compressDouble: ImageCompress = {
  async compressWithFile(path, options) {
    calls.push({ path, quality: options.quality });
    if (failures > 0) {
      failures--;
      throw new Error('compression failed (scripted)');
    }
    return canvasCompress.compressWithFile(path, options);
  },
};

export const imageCompress: ImageCompress = demoDoubles ? compressDouble : canvasCompress;

declare module './test_control' {
  interface TestControls {
    imageCompress: {
      /** The next `times` compressions fail. */
      failNext(times?: number): void;
      calls(): { path: string; quality: number }[];
      reset(): void;
    };
  }
}

if (demoDoubles) {
  registerTestControl('imageCompress', {
    failNext: (times = 1) => {
      failures = times;
    },
    calls: () => calls.map((c) => ({ ...c })),
    reset: () => {
      failures = 0;
      calls.length = 0;
    },
  });
}
