/**
 * The popup menu: a drop-down window under the header's menu button
 * `popupMenu`. The button opens it; a tap anywhere in the app closes it, the
 * button's own and the window's buttons' included, so the button toggles.
 * The window is inert while closed, so its buttons are out of the keyboard's
 * reach as they are out of sight.
 */
import { byId, h } from '../../platform/dom';
import { registerAll } from '../../platform/registry';
import { CHANGE_WAIT_MS, CLOSED, OPEN_HEIGHT_PX, after, during, onAppTap, onButtonTap, type PopupFlags } from './rules';
import { POPUP_IDS, POPUP_STYLE_SHEET } from './names';
import { popupWindow } from './screen';

let flags: PopupFlags = CLOSED;

function change(kind: 'opening' | 'closing', win: HTMLElement, button: HTMLElement | null): void {
  flags = during(kind);
  if (kind === 'opening') win.removeAttribute('inert');
  win.style.height = kind === 'opening' ? `${OPEN_HEIGHT_PX}px` : '0px';
  button?.setAttribute('aria-expanded', String(kind === 'opening'));
  setTimeout(() => {
    flags = after(kind);
    if (kind === 'closing') win.setAttribute('inert', '');
  }, CHANGE_WAIT_MS);
}

export function popupStart(): void {
  const afui = byId('afui');
  if (!afui || byId(POPUP_IDS.window)) return;
  document.head.appendChild(h('link', { rel: 'stylesheet', href: POPUP_STYLE_SHEET }));
  const win = popupWindow();
  win.setAttribute('inert', '');
  afui.append(win);
  flags = CLOSED;
  const button = byId(POPUP_IDS.button);
  button?.setAttribute('aria-expanded', 'false');
  button?.setAttribute('aria-controls', POPUP_IDS.window);
  button?.addEventListener('click', () => {
    if (onButtonTap(flags) === 'opening') change('opening', win, button);
  });
  afui.addEventListener('click', () => {
    if (onAppTap(flags) === 'closing') change('closing', win, button);
  });
}

/** The flags as they stand, for the page's own checks. */
export function popupFlags(): PopupFlags {
  return flags;
}

registerAll({ popupStart });
