/** A picked picture with the key it keeps while others are removed or moved around it. */
export interface MomentPhoto<P> {
  readonly key: number;
  readonly asset: P;
}

/** A moment: its text with either pictures or one video. `P` is the picker's picture. */
export interface MomentFormState<P> {
  readonly text: string;
  readonly photos: readonly MomentPhoto<P>[];
  readonly nextKey: number;
  /** "" while no video is chosen. */
  readonly videoPath: string;
  readonly publishing: boolean;
}

export type MomentFormAction<P> =
  | { type: 'text'; text: string }
  | { type: 'photosPicked'; assets: readonly P[] }
  | { type: 'photoRemoved'; key: number }
  /** Moves the picture at `from` to the place `to` (indices of the list as it is). */
  | { type: 'photoMoved'; from: number; to: number }
  | { type: 'videoChosen'; path: string }
  | { type: 'videoRemoved' }
  | { type: 'publish' }
  | { type: 'publishEnded' };

export function initialMomentForm<P>(assets: readonly P[] = []): MomentFormState<P> {
  // A copy: the caller's list is never changed by what is removed here.
  return { text: '', photos: assets.map((asset, key) => ({ key, asset })), nextKey: assets.length, videoPath: '', publishing: false };
}

export function momentFormReducer<P>(s: MomentFormState<P>, a: MomentFormAction<P>): MomentFormState<P> {
  if (s.publishing && a.type !== 'publishEnded') return s;
  switch (a.type) {
    case 'text':
      return { ...s, text: a.text };
    case 'photosPicked':
      // Pictures and a video exclude each other.
      if (s.videoPath !== '' || a.assets.length === 0) return s;
      return { ...s, photos: [...s.photos, ...a.assets.map((asset, i) => ({ key: s.nextKey + i, asset }))], nextKey: s.nextKey + a.assets.length };
    case 'photoRemoved':
      return s.photos.some((p) => p.key === a.key) ? { ...s, photos: s.photos.filter((p) => p.key !== a.key) } : s;
    case 'photoMoved': {
      const { from, to } = a;
      const last = s.photos.length - 1;
      if (from === to || from < 0 || from > last || to < 0 || to > last) return s;
      const photos = [...s.photos];
      const [moved] = photos.splice(from, 1);
      photos.splice(to, 0, moved);
      return { ...s, photos };
    }
    case 'videoChosen':
      return s.photos.length > 0 || a.path === '' ? s : { ...s, videoPath: a.path };
    case 'videoRemoved':
      return { ...s, videoPath: '' };
    case 'publish':
      return { ...s, publishing: true };
    case 'publishEnded':
      return { ...s, publishing: false };
  }
}
