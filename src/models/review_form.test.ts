/*
 * Folds each case's actions through the reducer, starting from the initial form, and compares the
 * parts the case names.
 */
import { describe, expect, it } from 'vitest';
import { initialReviewForm, reviewFormReducer, type ReviewFormAction, type ReviewFormState } from './review_form';

describe('the review form', () => {
  // Scores are rounded, then clamped: 2.6 becomes 3, 7 becomes 5 and 0 becomes 1.
  it.each<[string, ReviewFormAction[], Partial<ReviewFormState>]>([
    ['starts good, one star each', [], { evaluate: 1, wait: 1, service: 1, content: '' }],
    ['a verdict and a text', [{ type: 'verdict', value: 3 }, { type: 'content', text: '晕船' }], { evaluate: 3, content: '晕船' }],
    ['a cleared score stays at one star', [{ type: 'score', field: 'wait', stars: 4 }, { type: 'score', field: 'wait', stars: 0 }], { wait: 1, service: 1 }],
    ['scores are whole stars up to five', [{ type: 'score', field: 'service', stars: 7 }, { type: 'score', field: 'wait', stars: 2.6 }], { service: 5, wait: 3 }],
  ])('%s', (_case, actions, expected) => {
    // With no actions the fold returns the initial form itself, which the first case checks.
    expect(actions.reduce(reviewFormReducer, initialReviewForm)).toMatchObject(expected);
  });
});
