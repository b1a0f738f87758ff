// The earlier bookings that put trips on an angler's booked list.
// Both the domain and the demo data use these; the domain re-exports them.

/** A booking from before the order list; an old one may not have recorded the boat. */
export interface EarlierBooking {
  travelId: number;
  boatRecorded: boolean;
}
