/** What the booking plug-in reads of the page: the booking form's fields, in page order. */
import type { BookingField } from './rules';

/** Every input and choice field inside the form, in page order. */
export function bookingFields(form: HTMLFormElement): BookingField[] {
  return Array.from(form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'), (el) => {
    const tickBox = el instanceof HTMLInputElement && el.type === 'checkbox';
    return { name: el.name, value: el.value, tickBox, ticked: tickBox && (el as HTMLInputElement).checked };
  });
}

/**
 * A send action that runs one at a time: a tap while a request is still out
 * does nothing, a tap once it has ended (however it ended) sends again.
 */
export function oneAtATime(run: () => Promise<void>): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    busy = true;
    void run().finally(() => {
      busy = false;
    });
  };
}
