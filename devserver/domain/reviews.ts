// The anglers' reviews of trips.
import { createDemoData } from '../data/reviews.ts';
import type { Store } from '../store.ts';

/** A review as stored; picture paths are relative to the image base ("<origin>/images/"). */
export interface Review {
  id: number;
  travelId: number;
  content: string;
  likeNumber: number;
  userId: number;
  userType: number;
  userName: string;
  userAvatar: string;
  images: string[];
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  date: string;
  /** Seconds since 1970-01-01 UTC. */
  createDate: number;
  waitOnTimePoint: number;
  serviceAttitudePoint: number;
  /** Account ids that liked it; `liked` is the caller's own mark. */
  likedBy: Set<number>;
  /** 1 good, 2 neutral, 3 bad; only reviews written through the app carry it. */
  evaluate?: number;
}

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
