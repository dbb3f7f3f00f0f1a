/**
 * Small operations every module of the page uses: the alert replacement, the
 * fading banner, the text trimmer, the soft-keyboard commands and the
 * platform label.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, registerAll } from '../platform/registry';
import { byId, sanitizeHtml } from '../platform/dom';
import { alertText, platformLabel, trimText } from './rules';

declare module '../platform/registry' {
  interface GlobalNames {
    alert: (text?: unknown) => void;
    error: (id: string, msg: string | Node) => void;
    stringTrimmer: (string: string, si: number, ti: number) => string;
    checkSmartphone: () => boolean;
    triggerFocus: () => void;
    triggerBlur: () => void;
    keyboardHide: () => void;
    keyboardShow: () => void;
    printOS: () => string | undefined;
  }
}

/** Width below which the window counts as a phone. */
export const PHONE_MAX_WIDTH = 768;

/**
 * Replaces the browser's alert: shows the message in the framework's popup and
 * returns at once. The message is shown as text.
 */
export function alert(text?: unknown): void {
  const message = alertText(text);
  const afui = byId('afui');
  if (afui) ui.popup({ message, cancelOnly: true, cancelText: 'Ok' }, afui);
  else ui.popup({ message }, document.body);
}

const FADE_IN_MS = 300;
const SHOW_MS = 1000;
const FADE_OUT_MS = 1000;

/**
 * Fading banner: shows `msg` in the element `id`, fades it in over 300 ms,
 * keeps it one second and fades it out over one second. Each call schedules
 * its own fade-out; a later call does not cancel an earlier one.
 *
 * The message is markup written by our own modules (language texts may hold
 * entities and tags); it is cleaned before it enters the page, because some
 * callers pass on a server's error text.
 */
export function error(id: string, msg: string | Node): void {
  const el = byId(id);
  if (!el) return;
  el.replaceChildren(typeof msg === 'string' ? sanitizeHtml(msg) : msg);
  el.getAnimations().forEach((a) => a.cancel());
  el.style.display = 'block';
  el.style.opacity = '1';
  el.animate([{ opacity: 0.1 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'linear' });
  setTimeout(() => {
    const fadeOut = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_OUT_MS, easing: 'linear', fill: 'forwards' });
    fadeOut.finished.then(() => {
      fadeOut.cancel();
      el.style.opacity = '0';
      el.style.display = 'none';
    }, () => undefined /* a later call took the banner over */);
  }, FADE_IN_MS + SHOW_MS);
}

/** `text` cut to `si` characters on a phone, `ti` otherwise. */
export function stringTrimmer(string: string, si: number, ti: number): string {
  return trimText(String(string ?? ''), globals.smartphone ? si : ti);
}

export function checkSmartphone(): boolean {
  return window.innerWidth < PHONE_MAX_WIDTH;
}

/** Android only: shows the soft keyboard 50 ms later. */
export function triggerFocus(): void {
  if (!ui.os.android) return;
  setTimeout(() => device.keyboard.show(), 50);
}

/** Android only: hides the soft keyboard at once. */
export function triggerBlur(): void {
  if (!ui.os.android) return;
  device.keyboard.hide();
}

export function keyboardHide(): void {
  ui.toggleNavbar(true);
}

export function keyboardShow(): void {
  ui.toggleNavbar(false);
}

export function printOS(): string | undefined {
  return platformLabel(ui.os);
}

registerAll({ alert, error, stringTrimmer, checkSmartphone, triggerFocus, triggerBlur, keyboardHide, keyboardShow, printOS });
