/**
 * The script of the AR world page, which the AR plug-in runs in a view of
 * its own: the label whose text the app sends with
 * `didReceivedNewTextForLabel`, and the links by which the world reports
 * back to the app (a tap on the label, the place's map, back, close).
 * Values go into the links percent-encoded, blanks as %20: the app reads a
 * "+" as a plus sign.
 */
import { register } from '../../platform/registry';
import './names';

export const WORLD_LINK = 'arworld://report?';

/** The label's link for a text. */
export function labelLink(text: string): string {
  return `${WORLD_LINK}text=${encodeURIComponent(text)}`;
}

export function didReceivedNewTextForLabel(text: string): void {
  const label = document.getElementById('label');
  if (!label) return;
  label.textContent = String(text);
  label.setAttribute('href', labelLink(String(text)));
  label.hidden = false;
}

register('didReceivedNewTextForLabel', didReceivedNewTextForLabel);
