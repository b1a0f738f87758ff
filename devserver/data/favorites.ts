// The demo angler's booking from before the order list, on a trip whose boat it did not record.
import type { EarlierBooking } from '../types/favorites.ts';

export function createDemoData(): { earlierBookings: Map<number, EarlierBooking[]> } {
  return { earlierBookings: new Map([[1, [{ travelId: 3, boatRecorded: false }]]]) };
}
