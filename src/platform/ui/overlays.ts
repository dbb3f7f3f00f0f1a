/**
 * Layers over the app: the loading mask, the input blocker and the popup.
 *
 * Stable hooks for styles and tests:
 *   #afui_mask      loading mask: a centred box with a spinner (.afMaskSpinner)
 *                   and its text (.afMaskText); it does not block input
 *   #afui_modal     input blocker: a full-screen layer that swallows every press
 *                   and click; its opacity is the one given to blockUI
 *   .afPopupLayer   the dimmed layer holding one popup (.afPopup) with its parts
 *                   .afPopupTitle, .afPopupMessage, .afPopupContent,
 *                   .afPopupButtons, .afPopupCancel, .afPopupDone
 *
 * They go into `#afui` when the page has it (so they share its stacking order
 * with the side menu and the panels), else into the body.
 *
 * An open popup holds the keyboard: Tab walks its controls only, Escape
 * closes it as its cancel button would, and when the last queued popup has
 * closed, focus goes back to the control that had it when the first opened.
 */
import { h } from '../dom';
import type { PopupHandle, PopupOptions } from './types';
import { guarded } from './env';
import { focusedControl, keepTabInside, restoreFocus } from './focus';

export const DEFAULT_MASK_TEXT = 'Loading Content';

function overlayParent(): HTMLElement {
  return document.getElementById('afui') ?? document.body;
}

function place(el: HTMLElement): void {
  const parent = overlayParent();
  if (el.parentElement !== parent) parent.append(el);
}

let mask: HTMLElement | null = null;
let maskText: HTMLElement | null = null;

export function showMask(text?: string): void {
  if (!mask || !maskText) {
    maskText = h('div', { class: 'afMaskText' });
    mask = h('div', { id: 'afui_mask', role: 'status', 'aria-live': 'polite' }, h('div', { class: 'afMaskSpinner' }), maskText);
  }
  maskText.textContent = text === undefined || text === null ? DEFAULT_MASK_TEXT : String(text);
  place(mask);
  mask.classList.add('afShown');
}

export function hideMask(): void {
  mask?.classList.remove('afShown');
}

let blocker: HTMLElement | null = null;

function swallow(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

export function blockUI(opacity = 0): void {
  if (!blocker) {
    blocker = h('div', { id: 'afui_modal' });
    // Nothing under the layer, nor a delegated listener above it, may see the input.
    for (const type of ['click', 'dblclick', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'contextmenu']) {
      blocker.addEventListener(type, swallow);
    }
    blocker.addEventListener('touchstart', swallow, { passive: false });
    blocker.addEventListener('touchmove', swallow, { passive: false });
  }
  const value = Number(opacity);
  blocker.style.opacity = String(Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  place(blocker);
  blocker.classList.add('afShown');
}

export function unblockUI(): void {
  blocker?.classList.remove('afShown');
}

interface QueuedPopup {
  options: PopupOptions;
  container: HTMLElement | undefined;
  layer: HTMLElement | null;
  /** The popup's box, while it is shown. */
  box: HTMLElement | null;
}

/** Popups show one at a time, in the order asked; the next opens when one closes. */
const queue: QueuedPopup[] = [];
/** The control that had focus when the first of the queued popups opened. */
let opener: HTMLElement | null = null;

function closePopup(entry: QueuedPopup): void {
  const i = queue.indexOf(entry);
  if (i < 0) return;
  queue.splice(i, 1);
  const layer = entry.layer;
  const hadFocus = !!layer && layer.contains(document.activeElement);
  layer?.remove();
  entry.layer = null;
  entry.box = null;
  if (i === 0 && queue[0]) {
    openPopup(queue[0]);
    return;
  }
  if (queue.length > 0) return;
  const back = opener;
  opener = null;
  // Focus left in the removed layer would fall to the page; a control focused since then keeps it.
  if (hadFocus || !focusedControl()) restoreFocus(back);
}

/** The cancel button's way out: the popup closes and its cancel callback runs. */
function cancelPopup(entry: QueuedPopup): void {
  closePopup(entry);
  if (entry.options.cancelCallback) guarded(entry.options.cancelCallback);
}

function openPopup(entry: QueuedPopup): void {
  const o = entry.options;
  const button = (cls: string, label: string, callback: (() => void) | undefined): HTMLButtonElement => {
    const b = h('button', { type: 'button', class: `button afPopupButton ${cls}` }, label);
    b.addEventListener('click', (e) => {
      e.preventDefault();
      closePopup(entry);
      if (callback) guarded(callback);
    });
    return b;
  };
  const buttons = [button('afPopupCancel', o.cancelText ?? 'Cancel', o.cancelCallback)];
  if (!o.cancelOnly) buttons.push(button('afPopupDone', o.doneText ?? 'Done', o.doneCallback));
  const title = o.title ? h('div', { class: 'afPopupTitle' }, o.title) : null;
  const message = h('div', { class: 'afPopupMessage' }, o.message === undefined || o.message === null ? '' : String(o.message));
  const box = h('div', { class: 'afPopup', role: 'dialog', 'aria-modal': 'true', tabindex: '-1' },
    title,
    message,
    o.content ? h('div', { class: 'afPopupContent' }, o.content) : null,
    h('div', { class: 'afPopupButtons' }, buttons));
  labelDialog(box, title, message);
  entry.box = box;
  entry.layer = h('div', { class: 'afPopupLayer' }, box);
  const container = entry.container && entry.container.isConnected ? entry.container : overlayParent();
  container.append(entry.layer);
  buttons[buttons.length - 1]?.focus({ preventScroll: true });
}

let popupIds = 0;

/** The dialog is named by its title, else by its message, and described by the message. */
function labelDialog(box: HTMLElement, title: HTMLElement | null, message: HTMLElement): void {
  const n = ++popupIds;
  message.id = `afPopupMessage${n}`;
  if (title) {
    title.id = `afPopupTitle${n}`;
    box.setAttribute('aria-labelledby', title.id);
    if (message.textContent) box.setAttribute('aria-describedby', message.id);
  } else if (message.textContent) {
    box.setAttribute('aria-labelledby', message.id);
  }
}

/** The popup that is shown, if any. */
function shownPopup(): QueuedPopup | null {
  const top = queue[0];
  return top?.layer?.isConnected && top.box ? top : null;
}

let keysWatched = false;

function watchKeys(): void {
  if (keysWatched) return;
  keysWatched = true;
  // Captured on the document, so the popup sees the key before the page's controls behind it.
  document.addEventListener('keydown', (e) => {
    const top = shownPopup();
    if (!top?.box || e.defaultPrevented) return;
    if (e.key === 'Escape' || e.key === 'Esc') {
      e.preventDefault();
      e.stopPropagation();
      cancelPopup(top);
      return;
    }
    keepTabInside(top.box, e);
  }, true);
}

/** True while a popup is shown: the side menu leaves the keys to it. */
export function popupShown(): boolean {
  return shownPopup() !== null;
}

export function popup(options: PopupOptions, container?: HTMLElement): PopupHandle {
  const entry: QueuedPopup = { options: options ?? { message: '' }, container, layer: null, box: null };
  watchKeys();
  queue.push(entry);
  if (queue.length === 1) {
    const current = focusedControl();
    opener = current && !current.closest('.afPopupLayer') ? current : null;
    openPopup(entry);
  }
  return { close: () => closePopup(entry) };
}
