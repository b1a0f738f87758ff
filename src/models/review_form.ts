/** A finished order's review: a verdict (1 good, 2 fair, 3 poor), a text and two star scores. */
export interface ReviewFormState {
  readonly evaluate: 1 | 2 | 3;
  readonly content: string;
  readonly wait: number;
  readonly service: number;
}

export type ReviewFormAction =
  | { type: 'verdict'; value: 1 | 2 | 3 }
  | { type: 'content'; text: string }
  | { type: 'score'; field: 'wait' | 'service'; stars: number };

export const initialReviewForm: ReviewFormState = { evaluate: 1, content: '', wait: 1, service: 1 };

export function reviewFormReducer(s: ReviewFormState, a: ReviewFormAction): ReviewFormState {
  switch (a.type) {
    case 'verdict':
      return { ...s, evaluate: a.value };
    case 'content':
      return { ...s, content: a.text };
    case 'score':
      // A score stays within one to five stars.
      return { ...s, [a.field]: Math.min(5, Math.max(1, Math.round(a.stars))) };
  }
}
