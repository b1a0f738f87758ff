import { demoDoubles } from '../shared/utils/build_mode';
import { canvasBlob, loadImage } from './image_compress';
import { registerTestControl } from './test_control';

/** A part of a picture, as fractions (0–1) of its width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Sampling and cropping of picture files; what they make are files of this layer, deleted through it. */
export interface ImageCrop {
  /** A copy whose shorter side is about `preferredSize` pixels (never larger than the picture). */
  sampleImage(path: string, preferredSize: number): Promise<string>;
  /** A new file of the area of the picture. */
  cropImage(path: string, area: CropArea): Promise<string>;
  /** Deletes a file this layer made; any other path is left alone. */
  deleteFile(path: string): void;
}

/** Where a frame of `frame` pixels sits on a picture shown at `zoom` (1 = the picture just covers the frame) and moved by `offset`. */
export interface CropLayout {
  width: number;
  height: number;
  frame: number;
  zoom: number;
  /** The picture's centre from the frame's centre, in screen pixels. */
  offsetX: number;
  offsetY: number;
}

/** Screen pixels per picture pixel. */
export function displayScale(l: Pick<CropLayout, 'width' | 'height' | 'frame' | 'zoom'>): number {
  return Math.max(l.frame / l.width, l.frame / l.height) * l.zoom;
}

/** The offset moved back so the frame stays on the picture. */
export function clampOffset(l: CropLayout): { offsetX: number; offsetY: number } {
  const s = displayScale(l);
  const maxX = Math.max(0, (l.width * s - l.frame) / 2);
  const maxY = Math.max(0, (l.height * s - l.frame) / 2);
  return { offsetX: Math.min(maxX, Math.max(-maxX, l.offsetX)), offsetY: Math.min(maxY, Math.max(-maxY, l.offsetY)) };
}

/** The part of the picture inside the frame. */
export function cropAreaOf(l: CropLayout): CropArea {
  const s = displayScale(l);
  const { offsetX, offsetY } = clampOffset(l);
  const left = (l.width * s) / 2 - offsetX - l.frame / 2;
  const top = (l.height * s) / 2 - offsetY - l.frame / 2;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    left: clamp(left / s / l.width),
    top: clamp(top / s / l.height),
    right: clamp((left + l.frame) / s / l.width),
    bottom: clamp((top + l.frame) / s / l.height),
  };
}

const made = new Set<string>();

async function toFile(canvas: HTMLCanvasElement): Promise<string> {
  // Near-lossless: the upload compresses once more.
  const url = URL.createObjectURL(await canvasBlob(canvas, 'image/jpeg', 0.95));
  made.add(url);
  return url;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw on');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return [canvas, ctx];
}

// Canvas work in the web view, the same on phones and in a browser.
const canvasCrop: ImageCrop = {
  async sampleImage(path, preferredSize) {
    const img = await loadImage(path);
    const factor = Math.min(1, preferredSize / Math.min(img.naturalWidth, img.naturalHeight));
    const [canvas, ctx] = canvasOf(img.naturalWidth * factor, img.naturalHeight * factor);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return toFile(canvas);
  },
  async cropImage(path, area) {
    const img = await loadImage(path);
    const sx = area.left * img.naturalWidth;
    const sy = area.top * img.naturalHeight;
    const sw = (area.right - area.left) * img.naturalWidth;
    const sh = (area.bottom - area.top) * img.naturalHeight;
    const [canvas, ctx] = canvasOf(sw, sh);
    ctx.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
    return toFile(canvas);
  },
  deleteFile(path) {
    if (!made.delete(path)) return;
    URL.revokeObjectURL(path);
  },
};

const samples: number[] = [];

const cropDouble: ImageCrop = {
  sampleImage(path, preferredSize) {
    samples.push(preferredSize);
    return canvasCrop.sampleImage(path, preferredSize);
  },
  cropImage: (path, area) => canvasCrop.cropImage(path, area),
  deleteFile: (path) => canvasCrop.deleteFile(path),
};

export const imageCrop: ImageCrop = demoDoubles ? cropDouble : canvasCrop;

declare module './test_control' {
  interface TestControls {
    imageCrop: {
      /** The preferred sizes asked of sampling, in order. */
      samples(): number[];
      /** Files of this layer not deleted yet. */
      liveFiles(): string[];
    };
  }
}

if (demoDoubles) {
  registerTestControl('imageCrop', {
    samples: () => [...samples],
    liveFiles: () => [...made],
  });
}
