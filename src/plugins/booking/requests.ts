/**
 * A checked booking on the second back end. The setting `bookingUrl` is the
 * operation's whole address before its parameters (base + "booking/index/"
 * and a final "&"); the parameters follow in the back end's request form:
 * `app` first, then the form's pairs in page order, each value encoded.
 */
import type { BackendParam } from '../../shell/second-backend';

export interface BookingRequest {
  /** What precedes the "&name=value" parameters. */
  address: string;
  params: BackendParam[];
}

/** The request of a booking; null when no address is set, so nothing is to be sent. */
export function bookingRequest(bookingUrl: string, app: string, pairs: readonly BackendParam[]): BookingRequest | null {
  if (bookingUrl === '') return null;
  // the setting ends with the "&" that introduces the first parameter; the request form writes its own
  const address = bookingUrl.endsWith('&') ? bookingUrl.slice(0, -1) : bookingUrl;
  return { address, params: [['app', app], ...pairs] };
}

/** Whether the back end took the booking: its reply says `booking` "correct". */
export function bookingAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { booking?: unknown }).booking === 'correct';
}
