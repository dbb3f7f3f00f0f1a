/**
 * Bookings: `booking/index/` + the app + the form's pairs. The back end keeps
 * each accepted booking's pairs in the order sent and answers `booking`
 * "correct"; a booking without pairs, or one for a day it is closed, it
 * refuses, keeping nothing.
 */
export interface BookingState {
  /** The accepted bookings' pairs (without the app and the callback), in arrival order. */
  bookings: { name: string; value: string }[][];
}

/** A day on which every booking is refused ("closed"). */
export const BOOKING_CLOSED_DAY = '2027-12-25';

export function book(s: BookingState, params: readonly { name: string; value: string }[]): { booking: string } {
  const pairs = params.filter((p) => p.name !== 'app' && p.name !== 'callback').map((p) => ({ ...p }));
  if (pairs.length === 0) return { booking: 'empty' };
  if (pairs.some((p) => p.value === BOOKING_CLOSED_DAY)) return { booking: 'closed' };
  s.bookings.push(pairs);
  return { booking: 'correct' };
}
