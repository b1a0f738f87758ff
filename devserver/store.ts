// All server state, in memory. Each area declares its slice of the store in its
// domain/<area>.ts and fills it from its demo data on every reset (areas.ts lists them).
import { AREAS } from './areas.ts';
import type { Picture } from './images.ts';

export class Store {
  /** Served at their path; every area adds its own. */
  readonly pictures = new Map<string, Picture>();
  private uploads = 0;

  constructor() {
    this.reset();
  }

  /** Back to the demo data: every session, order and change made since is forgotten. */
  reset(): void {
    this.pictures.clear();
    this.uploads = 0;
    for (const area of AREAS) area.reset?.(this);
  }

  /** A number no upload has had since the reset, for its picture's name: names never repeat after a delete. */
  nextUpload(): number {
    return ++this.uploads;
  }

  addPictures(pictures: ReadonlyMap<string, Picture>): void {
    for (const [path, picture] of pictures) this.pictures.set(path, picture);
  }
}
