/*
 * Runs lists of actions through the pure reducer from the initial state and checks only the state
 * that results. The rows cover which submits are ready, how long the refusal message stays, and
 * that a later edit withdraws readiness.
 */
import { describe, expect, it } from 'vitest';
import { feedbackEmptyText, feedbackFormReducer, initialFeedbackForm, type FeedbackFormAction } from './feedback_form';

/**
 * Folds the actions left to right. `reduce` also hands over an index and the array, which the
 * two-parameter reducer ignores.
 */
const run = (actions: FeedbackFormAction[]) => actions.reduce(feedbackFormReducer, initialFeedbackForm);

describe('the feedback form', () => {
  it.each<[string, FeedbackFormAction[], { error: string; ready: boolean; photos?: readonly { path: string; remote: boolean }[] }]>([
    ['no text is refused', [{ type: 'submit' }], { error: feedbackEmptyText, ready: false }],
    ['blanks go as typed', [{ type: 'text', text: '  ' }, { type: 'submit' }], { error: '', ready: true }],
    ['a text after a refusal clears the message at the next submit', [{ type: 'submit' }, { type: 'text', text: '好' }, { type: 'submit' }], { error: '', ready: true }],
    ['the message goes once there is text', [{ type: 'submit' }, { type: 'text', text: '好' }], { error: '', ready: false }],
    ['an emptied text keeps the message', [{ type: 'submit' }, { type: 'text', text: '' }], { error: feedbackEmptyText, ready: false }],
    ['a picked photo, removed again', [{ type: 'photosPicked', paths: ['a.jpg'] }, { type: 'photoRemoved' }], { error: '', ready: false, photos: [] }],
    ['a photo picked after a ready submit asks for a new one', [{ type: 'text', text: '好' }, { type: 'submit' }, { type: 'photosPicked', paths: ['a.jpg'] }], { error: '', ready: false, photos: [{ path: 'a.jpg', remote: false }] }],
  ])('%s', (_case, actions, expected) => {
    // A partial match: `photos` is compared just in the rows that name it, and the text is left
    // unchecked.
    expect(run(actions)).toMatchObject(expected);
  });
});
