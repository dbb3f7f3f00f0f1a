/**
 * The ad's position and address, chosen on the panel `addAddress`: the
 * device's position named by a reverse Geocoding lookup, or a typed address
 * placed by a forward one. Every attempt ends with exactly one document event
 * "NoticeGeoDone", after which the draft holds a position and an address, or
 * neither; the wizard's handler of that event (`noticeGeoDone`, here) takes
 * the input blocker and the mask down and, after a success, goes back to
 * step 2.
 *
 * The device gets a time limit: a position that has not come within
 * `DEVICE_WAIT_MS` ends the attempt as a failure, and whatever the device
 * or the lookup answers after the end of its attempt is ignored.
 */
import { ui } from '../../platform/ui/index';
import { device, type PositionOptions } from '../../platform/device';
import { globals } from '../../platform/registry';
import { byId, fragment, h } from '../../platform/dom';
import { getJson } from '../../platform/request';
import { textSetting } from '../../shell/common';
import { draft } from '../wizard/draft-state';
import {
  forwardLookupUrl, positionCoordinates, readForwardReply, readReverseReply, reverseLookupUrl, coordinateOf, type GeoOutcome,
} from './rules';
import { languageText, type TextKey } from '../shared/language-texts';

export const GEO_DONE_EVENT = 'NoticeGeoDone';
/** How long the device may take to give its position. */
export const DEVICE_WAIT_MS = 20_000;

const ADDRESS_PANEL = 'addAddress';
const INPUT = 'addAddressNotice';
const BANNER = 'addAddressNotice_error';
const HEADER_BANNER = 'profile_error';
const STEP2_LINK = 'addressNotice';
/** The mask's text during an attempt: a single blank. */
const MASK_TEXT = ' ';
const BLOCKER_OPACITY = 0.5;

function text(key: TextKey): string {
  return languageText(key);
}

function banner(id: string, key: TextKey): void {
  globals.error?.(id, fragment(text(key)));
}

// ---------------------------------------------------------------- attempts

/** Number of the last attempt begun, and of the one running (0: none). */
let begun = 0;
let running = 0;
let deviceWait: ReturnType<typeof setTimeout> | null = null;

function stopDeviceWait(): void {
  if (deviceWait !== null) clearTimeout(deviceWait);
  deviceWait = null;
}

function beginAttempt(): number {
  stopDeviceWait();
  begun += 1;
  running = begun;
  return running;
}

/** Ends the running attempt with its one event. */
function endAttempt(): void {
  running = 0;
  stopDeviceWait();
  document.dispatchEvent(new Event(GEO_DONE_EVENT));
}

function cover(): void {
  ui.blockUI(BLOCKER_OPACITY);
  ui.showMask(MASK_TEXT);
}

/** Step 2's link shows the address, and its label says the address is approximate. */
function showOnStep2(address: string): void {
  const link = byId(STEP2_LINK);
  if (!link) return;
  link.textContent = address;
  const labelId = link.getAttribute('aria-labelledby')?.split(/\s+/).find((id) => id !== STEP2_LINK);
  const label = labelId ? byId(labelId) : null;
  if (label) label.textContent = text('approxAddress');
}

function succeed(found: Extract<GeoOutcome, { kind: 'found' }>): void {
  draft.latNotice = found.lat;
  draft.lngNotice = found.lng;
  draft.addressNotice = found.address;
  showOnStep2(found.address);
  endAttempt();
}

/**
 * Sends one Geocoding lookup for attempt `id` and ends the attempt by its
 * reply; a reply that comes after its attempt has ended is dropped.
 */
function lookUp(id: number, url: string, read: (reply: unknown) => GeoOutcome): void {
  getJson<unknown>(url).then((reply) => {
    if (id !== running) return;
    const outcome = read(reply);
    if (outcome.kind === 'found') {
      succeed(outcome);
      return;
    }
    banner(BANNER, 'errorNoticeGeo');
    NoticeGeoError();
  }, (err: unknown) => {
    if (id !== running) return;
    console.warn('address lookup failed:', err instanceof Error ? err.message : err);
    banner(HEADER_BANNER, 'NoConnect');
    NoticeGeoError();
  });
}

// ---------------------------------------------------------------- the operations

/** The fixed position a desktop browser takes (no device to ask). */
function testPosition(): { lat: number; lng: number } | null {
  const lat = coordinateOf(globals.adTestLatitude);
  const lng = coordinateOf(globals.adTestLongitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** An attempt from the device's position: on a desktop browser, from the fixed test position. */
export function currentPositionNotice(): void {
  cover();
  const id = beginAttempt();
  if (!ui.os.ios && !ui.os.android) {
    const at = testPosition();
    if (at) NoticeAddressFromGoogle(at.lat, at.lng);
    else {
      banner(BANNER, 'errorNoticeGeo');
      NoticeGeoError();
    }
    return;
  }
  // only the first answer of this attempt counts, and only while the attempt runs
  const once = <A>(handler: (arg: A) => void) => (arg: A): void => {
    if (id !== running || deviceWait === null) return;
    stopDeviceWait();
    handler(arg);
  };
  deviceWait = setTimeout(once(() => NoticeGeoError()), DEVICE_WAIT_MS);
  const options: PositionOptions | undefined = ui.os.ios ? undefined : { enableHighAccuracy: true };
  try {
    device.getCurrentPosition(once(NoticeGeoSuccess), once(NoticeGeoError), options);
  } catch (err) {
    console.warn('position request failed:', err instanceof Error ? err.message : err);
    once(NoticeGeoError)(err);
  }
}

/** An attempt from the typed address; an empty one only gets its banner. */
export function customPositionNotice(): void {
  const input = byId(INPUT);
  const typed = input instanceof HTMLInputElement ? input.value : '';
  if (typed === '') {
    banner(BANNER, 'missCustomAddress');
    return;
  }
  cover();
  const id = beginAttempt();
  lookUp(id, forwardLookupUrl(textSetting('geocodeUrl'), typed), readForwardReply);
}

/** The device's position: its address is looked up next. */
export function NoticeGeoSuccess(position: unknown): void {
  const at = positionCoordinates(position);
  if (!at) {
    NoticeGeoError();
    return;
  }
  NoticeAddressFromGoogle(at.lat, at.lng);
}

/** The failure end of every attempt: no position and no address, then the event. */
export function NoticeGeoError(_error?: unknown): void {
  draft.latNotice = '';
  draft.lngNotice = '';
  draft.addressNotice = '';
  endAttempt();
}

/** Reverse lookup of a position; its success ends the attempt. */
export function NoticeAddressFromGoogle(latitude: unknown, longitude: unknown): void {
  const id = running !== 0 ? running : beginAttempt();
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  if (lat === null || lng === null) {
    banner(BANNER, 'errorNoticeGeo');
    NoticeGeoError();
    return;
  }
  lookUp(id, reverseLookupUrl(textSetting('geocodeUrl'), lat, lng), (reply) => readReverseReply(reply, lat, lng));
}

// ---------------------------------------------------------------- the panel and the wizard's handler

/**
 * The wizard's handler of "NoticeGeoDone": the blocker and the mask go; with
 * an address set, from the position panel back to step 2.
 */
export function noticeGeoDone(): void {
  ui.unblockUI();
  ui.hideMask();
  if (draft.addressNotice !== '' && ui.activePanelId === ADDRESS_PANEL) ui.goBack();
}

function fullButton(label: string, handler: () => void, extra = ''): HTMLButtonElement {
  const button = h('button', { type: 'button', class: `button full${extra}` }, label);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    handler();
  });
  return button;
}

/** The content of the panel `addAddress`. */
export function addressPanelContent(): DocumentFragment {
  const input = h('input', { type: 'text', id: INPUT, name: INPUT, autocomplete: 'street-address' });
  return fragment(
    h('br'), h('br'),
    fullButton(text('currentPosition'), currentPositionNotice, ' green currentPosition'),
    h('p', { class: 'addressOr' }, ` - ${text('or')} - `),
    h('div', { class: 'addContainer' }, h('label', { for: INPUT }, text('writeAddress')), input),
    fullButton(text('saveAddress'), customPositionNotice, ' green saveAddress'),
    h('br'), h('br'), h('br'),
    h('div', { id: BANNER, class: 'error', role: 'status' }),
    fullButton(text('BtnCancel'), () => ui.goBack(), ' BtnCancel'),
  );
}
