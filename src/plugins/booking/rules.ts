/**
 * The booking form's check: every field in page order must hold a value, and
 * a tick box must be ticked. The first field that fails is the only one
 * reported; the fields after it are not looked at.
 */
import type { BackendParam } from '../../shell/second-backend';

export interface BookingField {
  name: string;
  value: string;
  /** A tick box counts only when ticked, whatever its value. */
  tickBox: boolean;
  ticked: boolean;
}

export type BookingCheck =
  | { complete: true; pairs: BackendParam[] }
  | { complete: false; failing: number };

export function checkBooking(fields: readonly BookingField[]): BookingCheck {
  const pairs: BackendParam[] = [];
  for (const [at, field] of fields.entries()) {
    if (field.value === '' || (field.tickBox && !field.ticked)) return { complete: false, failing: at };
    pairs.push([field.name, field.value]);
  }
  return { complete: true, pairs };
}
