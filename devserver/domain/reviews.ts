// The anglers' reviews of trips.
import { createDemoData } from '../data/reviews.ts';
import type { Store } from '../store.ts';
import type { Review } from '../types/reviews.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/reviews.ts';

declare module '../store.ts' {
  interface Store {
    reviews: Review[];
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.reviews = demo.reviews;
  store.addPictures(demo.pictures);
}

/** A trip's reviews, newest first. */
export function reviewsOfTrip(store: Store, travelId: number): Review[] {
  return store.reviews.filter((r) => r.travelId === travelId).sort((a, b) => b.createDate - a.createDate || b.id - a.id);
}

/** A new review of a trip: it comes first among the trip's reviews. */
export function addReview(store: Store, review: Omit<Review, 'id' | 'likeNumber' | 'likedBy'>): Review {
  const added: Review = { ...review, id: Math.max(0, ...store.reviews.map((r) => r.id)) + 1, likeNumber: 0, likedBy: new Set() };
  store.reviews.push(added);
  return added;
}
