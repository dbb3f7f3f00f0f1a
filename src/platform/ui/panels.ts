/**
 * Panels: the `.panel` elements inside `#content`, one shown at a time, each
 * its own native scroller. Showing a panel animates it in, keeps the one it
 * replaces in the history, writes `#id` to the location (the language loader
 * and some load handlers read the hash to know which panel is up), and runs
 * the handlers named in the panels' `unload`/`load` data through the registry.
 *
 * The panels are the page's own: the `.panel` children of `#content` when the
 * shell is built, and those added through `addPanel`. An element of inserted
 * markup is never one, whatever its class, id and data, so a link in server
 * content can neither show it nor run a handler it names.
 *
 * A screen change, forward or back, moves keyboard focus to the new screen's
 * title (the header's, or the panel's own first heading when the header is
 * hidden or has no text), so that focus is not left in the panel that went
 * away. The launch moves no focus.
 */
import { callByName } from '../registry';
import { byId, h } from '../dom';
import { PANEL_LOAD_EVENT, PANEL_UNLOAD_EVENT, type PanelContent, type PanelData, type Transition } from './types';
import { guarded } from './env';
import { getShell, onShell, requireShell, setBackVisible, setFooterNone, setTitle, toggleHeader } from './shell';
import { closeNarrowMenu } from './sidemenu';
import { focusElement, focusedControl } from './focus';

/** Length of a transition; ui.css uses the same figure. */
export const TRANSITION_MS = 250;
const TRANSITIONS: readonly Transition[] = ['left', 'right', 'flip', 'slide', 'pop', 'up', 'fade', 'none'];
const DEFAULT_TRANSITION: Transition = 'slide';

interface HistoryEntry {
  id: string;
  /** How that panel was shown, so that going back to it and beyond reverses the right animation. */
  shownWith: Transition;
}

let active: HTMLElement | null = null;
let activeShownWith: Transition = 'none';
const backStack: HistoryEntry[] = [];
let finishTransition: (() => void) | null = null;

function bareId(id: string): string {
  return String(id).replace(/^#/, '');
}

/** The page's own panels. */
const ownPanels = new WeakSet<Element>();

function isPanel(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && ownPanels.has(el) && el.classList.contains('panel');
}

export function getPanel(id: string): HTMLElement | null {
  const key = bareId(id);
  const s = getShell();
  if (!key || !s) return null;
  const el = byId(key);
  if (isPanel(el)) return el;
  // Some other element of that id comes before the panel in the page.
  for (const child of Array.from(s.content.children)) if (child.id === key && isPanel(child)) return child;
  return null;
}

function fill(el: HTMLElement, content: PanelContent): void {
  if (content === null || content === undefined) el.replaceChildren();
  else if (typeof content === 'string') el.replaceChildren(document.createTextNode(content));
  else el.replaceChildren(content);
}

function writeData(el: HTMLElement, data: PanelData | undefined): void {
  if (!data) return;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    el.setAttribute(`data-${key}`, String(value));
  }
}

/** Builds left for the first showing of a panel, by panel id. */
const pendingBuilds = new Map<string, () => void>();

export function addPanel(id: string, content: PanelContent, data?: PanelData): HTMLElement {
  const key = bareId(id);
  if (!key) throw new Error('ui.addPanel: a panel needs an id');
  const existing = getPanel(key);
  // content given now takes the place of a build left for the first showing
  pendingBuilds.delete(key);
  if (existing) {
    fill(existing, content);
    writeData(existing, data);
    if (existing === active) showChrome(existing);
    return existing;
  }
  const el = h('div', { class: 'panel', id: key });
  ownPanels.add(el);
  fill(el, content);
  writeData(el, data);
  requireShell('addPanel').content.append(el);
  return el;
}

export function buildOnFirstShow(id: string, build: () => void): void {
  pendingBuilds.set(bareId(id), build);
}

export function buildPanel(id: string): void {
  const key = bareId(id);
  const build = pendingBuilds.get(key);
  if (!build) return;
  pendingBuilds.delete(key);
  guarded(build);
}

export function updatePanel(id: string, content: PanelContent): void {
  const el = getPanel(id);
  if (!el) {
    console.warn(`ui.updatePanel: no panel "${bareId(id)}"`);
    return;
  }
  pendingBuilds.delete(el.id);
  fill(el, content);
}

export function removePanel(id: string): void {
  const el = getPanel(id);
  if (!el) return;
  pendingBuilds.delete(el.id);
  finishTransition?.();
  for (let i = backStack.length - 1; i >= 0; i--) if (backStack[i]?.id === el.id) backStack.splice(i, 1);
  if (el === active) {
    // Leaving a panel by removing it still stops what its load started.
    runHandler(el, 'unload', PANEL_UNLOAD_EVENT);
    active = null;
  }
  el.remove();
  setBackVisible(backStack.length > 0);
}

export function setPanelData(id: string, key: keyof PanelData, value: string): void {
  const el = getPanel(id);
  if (!el) return;
  el.setAttribute(`data-${key}`, String(value));
  if (el === active && (key === 'title' || key === 'footer')) showChrome(el);
}

export function getPanelData(id: string, key: keyof PanelData): string | undefined {
  return getPanel(id)?.getAttribute(`data-${key}`) ?? undefined;
}

export function activePanelId(): string | null {
  return active && active.isConnected ? active.id : null;
}

export function historyLength(): number {
  return backStack.length;
}

export function clearHistory(): void {
  backStack.length = 0;
  setBackVisible(false);
}

function runHandler(el: HTMLElement, which: 'load' | 'unload', event: string): void {
  const name = el.getAttribute(`data-${which}`);
  if (name) guarded(() => callByName(name, el));
  el.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { id: el.id } }));
}

function writeHash(id: string): void {
  const hash = `#${id}`;
  if (location.hash === hash) return;
  try {
    // replaceState sets the hash without a hashchange, so nothing navigates twice.
    history.replaceState(history.state, '', hash);
  } catch {
    location.hash = hash;
  }
}

/** Header title and navigation bar follow the shown panel's data. */
function showChrome(el: HTMLElement): void {
  setTitle(el.getAttribute('data-title') ?? '');
  setFooterNone(el.getAttribute('data-footer') === 'none');
}

function asTransition(value: string | null | undefined): Transition | null {
  return value && (TRANSITIONS as readonly string[]).includes(value) ? (value as Transition) : null;
}

const ANIMATION_CLASSES = ['afAnim', 'afReverse', 'afTop', ...TRANSITIONS.flatMap((t) => [`afIn-${t}`, `afOut-${t}`])];

/** The animation class each panel of the transition under way plays. */
let playing = new Map<HTMLElement, string>();

/**
 * Puts `incoming` up. Forward, the incoming panel plays the transition's
 * "in" animation over the outgoing one's "out"; going back, each plays the
 * other's animation in reverse, so the panel leaves the way it came.
 *
 * Nothing here reads layout: the incoming panel comes out of display:none and
 * the outgoing one had no animation, so both start theirs at the next style
 * pass. Only a panel of a transition cut short that plays the same animation
 * again would carry on with the old one; it is rewound at the next frame.
 */
function animate(incoming: HTMLElement, outgoing: HTMLElement | null, t: Transition, back: boolean): void {
  const interrupted = playing;
  finishTransition?.();
  incoming.classList.add('active');
  if (!outgoing || t === 'none') {
    outgoing?.classList.remove('active');
    return;
  }
  const direction = back ? ['afReverse'] : [];
  const inClass = back ? `afOut-${t}` : `afIn-${t}`;
  const outClass = back ? `afIn-${t}` : `afOut-${t}`;
  incoming.classList.add('afAnim', inClass, ...direction);
  outgoing.classList.add('afAnim', outClass, ...direction);
  (back ? outgoing : incoming).classList.add('afTop');
  const now = new Map([[incoming, inClass], [outgoing, outClass]]);
  playing = now;
  const carriedOn = [...now].filter(([el, cls]) => interrupted.get(el) === cls).map(([el]) => el);
  if (carriedOn.length > 0) {
    requestAnimationFrame(() => {
      if (playing !== now) return;
      for (const el of carriedOn) for (const a of el.getAnimations()) a.currentTime = 0;
    });
  }
  const finish = (): void => {
    clearTimeout(timer);
    finishTransition = null;
    if (playing === now) playing = new Map();
    incoming.classList.remove(...ANIMATION_CLASSES);
    outgoing.classList.remove(...ANIMATION_CLASSES);
    if (outgoing !== active) outgoing.classList.remove('active');
  };
  const timer = setTimeout(finish, TRANSITION_MS + 40);
  finishTransition = finish;
}

/** The element that names the shown screen: the header's title, else the panel's first heading, else the panel. */
function screenTitle(panel: HTMLElement): HTMLElement {
  const s = getShell();
  const header = s && !s.afui.classList.contains('afHeaderOff') ? s.title : null;
  if (header && header.textContent?.trim()) return header;
  return panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]') ?? header ?? panel;
}

let focusRequest = 0;

/**
 * Moves focus to the new screen's title at the next frame, when the load
 * handler has set the title and the frame lays the panel out anyway. Focus
 * that has gone somewhere else since the change (a field the load handler or
 * the user focused, a popup) stays where it is.
 */
function focusScreen(panel: HTMLElement, outgoing: HTMLElement | null, before: HTMLElement | null): void {
  const request = ++focusRequest;
  requestAnimationFrame(() => {
    if (request !== focusRequest || panel !== active || !panel.isConnected) return;
    const now = focusedControl();
    const lost = now === null || now === before || (!!outgoing && outgoing.contains(now)) || !now.isConnected;
    if (!lost) return;
    const title = screenTitle(panel);
    if (!focusElement(title, true) && title !== panel) focusElement(panel, true);
  });
}

type Mode = 'forward' | 'back' | 'launch';

function show(target: HTMLElement, transition: Transition, mode: Mode, restoredShownWith: Transition = 'none'): void {
  buildPanel(target.id);
  const prev = active && active.isConnected ? active : null;
  closeNarrowMenu();
  // Taken once the menu has given focus back, before the load handler may focus a field.
  const focusBefore = focusedControl();
  // Each showing brings the header back unless the panel does without; a load
  // handler that hides it (the home page does) runs after this.
  toggleHeader(target.getAttribute('data-header') !== 'none');
  if (prev === target) {
    // The panel that is up is shown again: its load runs again, the history stays.
    writeHash(target.id);
    showChrome(target);
    runHandler(target, 'load', PANEL_LOAD_EVENT);
    return;
  }
  if (prev && mode === 'forward') backStack.push({ id: prev.id, shownWith: activeShownWith });
  if (prev) runHandler(prev, 'unload', PANEL_UNLOAD_EVENT);
  active = target;
  animate(target, prev, mode === 'launch' ? 'none' : transition, mode === 'back');
  activeShownWith = mode === 'back' ? restoredShownWith : transition;
  writeHash(target.id);
  showChrome(target);
  setBackVisible(backStack.length > 0);
  runHandler(target, 'load', PANEL_LOAD_EVENT);
  if (mode !== 'launch') focusScreen(target, prev, focusBefore);
}

export function loadContent(id: string, transition?: Transition): void {
  getShell();
  const target = getPanel(id);
  if (!target) {
    console.warn(`ui.loadContent: no panel "${bareId(id)}"`);
    return;
  }
  const t = asTransition(transition) ?? asTransition(target.getAttribute('data-transition')) ?? DEFAULT_TRANSITION;
  show(target, t, 'forward');
}

export function goBack(): void {
  while (backStack.length > 0) {
    const entry = backStack.pop() as HistoryEntry;
    const target = getPanel(entry.id);
    if (!target || target === active) continue;
    show(target, activeShownWith, 'back', entry.shownWith);
    return;
  }
  setBackVisible(false);
}

/** The launch shows the selected panel (or the first) without animation or history. */
export function showFirstPanel(): void {
  const s = getShell();
  if (!s) return;
  const panels = Array.from(s.content.children).filter(isPanel);
  const first = panels.find((p) => p.getAttribute('data-selected') === 'true') ?? panels[0];
  if (first) show(first, 'none', 'launch');
}

onShell((s) => {
  for (const el of Array.from(s.content.children)) if (el.classList.contains('panel')) ownPanels.add(el);
  s.backButton.addEventListener('click', (e) => {
    e.preventDefault();
    goBack();
  });
  // Links to "#panelId" show that panel. This listener sits on the window, so
  // the page's own click handlers on the document (a menu entry's call) run first.
  window.addEventListener('click', (e) => {
    if (e.button !== 0 || !(e.target instanceof Element)) return;
    const link = e.target.closest<HTMLAnchorElement>('a[href^="#"]');
    if (!link || !s.afui.contains(link)) return;
    // Inside the app a "#..." link shows a panel or does nothing: the location's
    // hash names the shown panel, and no other element is scrolled to.
    e.preventDefault();
    const href = link.getAttribute('href') ?? '#';
    const panel = href === '#' ? null : getPanel(href);
    if (panel) loadContent(panel.id, asTransition(link.getAttribute('data-transition')) ?? undefined);
  });
});
