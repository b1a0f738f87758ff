import { demoDoubles } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** JPEG compression of a picture file before it is uploaded. */
export interface ImageCompress {
  /** The picture at `path` (a file, blob or data address the web view can load) as JPEG bytes; rejects when it cannot be read. */
  compressWithFile(path: string, options: { quality: number }): Promise<Blob>;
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
  async compressWithFile(path, { quality }) {
    const img = await loadImage(path);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to compress on');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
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
