// Reviews of trips as the store keeps them.
// Both the domain and the demo data use these; the domain re-exports them.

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
