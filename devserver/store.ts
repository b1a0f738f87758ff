// All server state, in memory. Each area declares its slice of the store in its
// domain/<area>.ts and fills it from its demo data on every reset. The store knows no area:
// whoever makes it hands it the areas' resets (server.ts, from areas.ts).
import type { Picture } from './images.ts';

/** Refills one area's slice of the store from its demo data. */
export type AreaReset = (store: Store) => void;

export class Store {
  /** Served at their path; every area adds its own. */
  readonly pictures = new Map<string, Picture>();
  private uploads = 0;

  /** The resets run in their order, so an area may read the slices of those before it. */
  constructor(private readonly resets: readonly AreaReset[]) {
    this.reset();
  }

  /** Back to the demo data: every session, order and change made since is forgotten. */
  reset(): void {
    this.pictures.clear();
    this.uploads = 0;
    for (const reset of this.resets) reset(this);
  }

  /** A number no upload has had since the reset, for its picture's name: names never repeat after a delete. */
  nextUpload(): number {
    return ++this.uploads;
  }

  addPictures(pictures: ReadonlyMap<string, Picture>): void {
    for (const [path, picture] of pictures) this.pictures.set(path, picture);
  }
}
