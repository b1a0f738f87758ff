import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { log } from '../shared/utils/log';
import { registerTestControl } from './test_control';

/** The media the album picker offers. */
export const PickType = {
  onlyImage: 'onlyImage',
  onlyVideo: 'onlyVideo',
  all: 'all',
} as const;
export type PickType = (typeof PickType)[keyof typeof PickType];

/** One album item; its file is read only when asked for, one at a time. */
export interface PickedItem {
  /** A path the web view can show and read (a blob, data or converted file URL). */
  file(): Promise<string>;
}

export interface AlbumOptions {
  maxSelected: number;
  pickType: PickType;
}

/** The photo album and the camera as the app uses them. */
export interface CameraService {
  /** Undefined when the user leaves the picker. */
  pickFromAlbum(options: AlbumOptions): Promise<PickedItem[] | undefined>;
  /** Undefined when the user cancels. */
  takePhoto(): Promise<string | undefined>;
}

/** What tests hand the double: a File, or a path / data URL given back as it is. */
export type ScriptedFile = File | Blob | string;

const mediaTypes: Record<PickType, MediaTypeSelection> = {
  onlyImage: MediaTypeSelection.Photo,
  onlyVideo: MediaTypeSelection.Video,
  all: MediaTypeSelection.All,
};

function pathOf(result: MediaResult): string {
  // webPath is what an <img> and fetch() can use inside the web view, on phones too.
  const path = result.webPath ?? result.uri;
  if (!path) throw new Error('picked item has no path');
  return path;
}

function readScripted(file: ScriptedFile): Promise<string> {
  if (typeof file === 'string') return Promise.resolve(file);
  if (typeof URL.createObjectURL === 'function') return Promise.resolve(URL.createObjectURL(file));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

// The double: a scripted answer is used once, by the next pick or capture.
let nextPick: ScriptedFile[] | null | undefined;
let nextCapture: ScriptedFile | null | undefined;
let failing = new Set<number>();
const albumCalls: AlbumOptions[] = [];

function scriptedItems(files: ScriptedFile[]): PickedItem[] {
  const unreadable = failing;
  failing = new Set();
  return files.map((f, i) => ({
    file: () => (unreadable.has(i) ? Promise.reject(new Error(`item ${i} cannot be read`)) : readScripted(f)),
  }));
}

// The Capacitor plugin: the phone's album and camera, or the browser's file picker.
const capacitorCamera: CameraService = {
  async pickFromAlbum(options) {
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: mediaTypes[options.pickType],
        allowMultipleSelection: options.maxSelected > 1,
        limit: options.maxSelected,
      }));
    } catch (e) {
      // Leaving the picker rejects too; either way nothing was picked.
      log.info('album pick ended without photos', e);
      return undefined;
    }
    // The browser's file input does not enforce the limit.
    return results.slice(0, Math.max(options.maxSelected, 1)).map((r) => ({ file: async () => pathOf(r) }));
  },

  async takePhoto() {
    try {
      return pathOf(await Camera.takePhoto({ quality: 100 }));
    } catch (e) {
      log.info('camera ended without a photo', e);
      return undefined;
    }
  },
};

// The double answers what a test scripted, else hands over to the plugin.
const cameraDouble: CameraService = {
  async pickFromAlbum(options) {
    albumCalls.push({ ...options });
    if (nextPick !== undefined) {
      const files = nextPick;
      nextPick = undefined;
      return files === null ? undefined : scriptedItems(files.slice(0, Math.max(options.maxSelected, 1)));
    }
    return capacitorCamera.pickFromAlbum(options);
  },

  async takePhoto() {
    if (nextCapture !== undefined) {
      const file = nextCapture;
      nextCapture = undefined;
      return file === null ? undefined : readScripted(file);
    }
    return capacitorCamera.takePhoto();
  },
};

export const camera: CameraService = demoDoubles ? cameraDouble : capacitorCamera;

declare module './test_control' {
  interface TestControls {
    camera: {
      setNextPick(files: ScriptedFile[] | null): void;
      failRead(index: number): void;
      setNextCapture(file: ScriptedFile | null): void;
      albumCalls(): { maxSelected: number; pickType: PickType }[];
      reset(): void;
    };
  }
}

if (isDevBuild) {
  registerTestControl('camera', {
    /** The next album pick returns these files; null means the user leaves the picker. */
    setNextPick: (files: ScriptedFile[] | null) => {
      nextPick = files;
    },
    /** Item `index` of the next scripted pick fails to read. */
    failRead: (index: number) => {
      failing.add(index);
    },
    /** The next capture returns this file; null means the user cancels. */
    setNextCapture: (file: ScriptedFile | null) => {
      nextCapture = file;
    },
    albumCalls: () => albumCalls.map((c) => ({ ...c })),
    reset: () => {
      nextPick = undefined;
      nextCapture = undefined;
      failing = new Set();
      albumCalls.length = 0;
    },
  });
}
