import { localPhoto, type PhotoRef } from './model/photo_ref';

/** A suggestion: a text and at most one photo. */
export interface FeedbackFormState {
  readonly text: string;
  readonly photos: readonly PhotoRef[];
  /** The message of an empty submit; gone once there is text. */
  readonly error: string;
  /** Set by a submit with a text. */
  readonly ready: boolean;
}

export type FeedbackFormAction =
  | { type: 'text'; text: string }
  | { type: 'photosPicked'; paths: readonly string[] }
  | { type: 'photoRemoved' }
  | { type: 'submit' };

export const feedbackEmptyText = '建议不能为空';

export const initialFeedbackForm: FeedbackFormState = { text: '', photos: [], error: '', ready: false };

export function feedbackFormReducer(s: FeedbackFormState, a: FeedbackFormAction): FeedbackFormState {
  switch (a.type) {
    case 'text':
      return { ...s, text: a.text, error: a.text === '' ? s.error : '', ready: false };
    case 'photosPicked':
      return { ...s, photos: [...s.photos, ...a.paths.map(localPhoto)], ready: false };
    case 'photoRemoved':
      return { ...s, photos: s.photos.slice(1), ready: false };
    case 'submit':
      // Only emptiness is checked: a text of blanks is sent as typed.
      return s.text === '' ? { ...s, error: feedbackEmptyText, ready: false } : { ...s, error: '', ready: true };
  }
}
