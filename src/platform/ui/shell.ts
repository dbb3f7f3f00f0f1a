/**
 * The app container and its fixed parts: `#afui` with the header (the page's
 * menu button, plus the back button `#backButton` and the title `#pageTitle`
 * added here), the panel area `#content`, the navigation bar `#navbar` and the
 * side menu (the page's `<nav>` after `#content`).
 *
 * The shell is built on first use once the document has been parsed. Settings
 * made before that (the start-up hides the header and names the back button
 * at DOMContentLoaded, before the launch) are kept and applied when it is built.
 *
 * State classes on `#afui` (ui.css keys its layout off them):
 *   afHeaderOff  header hidden, panels start at the top
 *   afNavOff     navigation bar hidden (switched off, removed, empty, or the
 *                shown panel's footer data is "none")
 *   afMenuOff    side menu switched off, or the page has none
 *   afMenuOpen   side menu open on a narrow window
 */
import { h } from '../dom';

export interface Shell {
  afui: HTMLElement;
  header: HTMLElement;
  content: HTMLElement;
  backButton: HTMLAnchorElement;
  title: HTMLElement;
  /** null once removed for good. */
  navbar: HTMLElement | null;
  /** True when the page's markup holds the bar (its tabs are the page's, and it stays). */
  pageNavbar: boolean;
  /** The side menu; null when the page has no `<nav>` after `#content`. */
  menu: HTMLElement | null;
  /** Layer under the open side menu; a tap on it closes the menu. */
  scrim: HTMLElement;
}

/** Name of a back button that shows no text. */
const BACK_NAME = 'Indietro';

const settings = {
  backText: 'Back',
  title: '',
  headerShown: true,
  navbarShown: true,
  footerNone: false,
  backVisible: false,
};

let shell: Shell | null = null;
const setupHooks: ((s: Shell) => void)[] = [];

/** Runs `hook` with the shell once it exists (at once when it does). */
export function onShell(hook: (s: Shell) => void): void {
  if (shell) hook(shell);
  else setupHooks.push(hook);
}

/** The shell, built on first call; null while the document is still being parsed. */
export function getShell(): Shell | null {
  if (shell) return shell;
  if (typeof document === 'undefined' || document.readyState === 'loading' || !document.body) return null;
  shell = build();
  applyState();
  for (const hook of setupHooks.splice(0)) hook(shell);
  return shell;
}

/** Like getShell, for operations that cannot work without the page. */
export function requireShell(what: string): Shell {
  const s = getShell();
  if (!s) throw new Error(`ui.${what}: the page has not been parsed yet`);
  return s;
}

function build(): Shell {
  let afui = document.getElementById('afui');
  if (!afui) {
    afui = h('div', { id: 'afui' });
    document.body.append(afui);
  }
  let header = document.getElementById('header');
  if (!header) {
    header = h('div', { id: 'header' });
    afui.prepend(header);
  }
  let content = document.getElementById('content');
  if (!content) {
    content = h('div', { id: 'content' });
    header.after(content);
  }
  const menu = afui.querySelector<HTMLElement>(':scope > #content ~ nav');

  const backButton = h('a', { id: 'backButton', class: 'button backButton afBackHidden', href: '#' }, settings.backText);
  nameBackButton(backButton);
  // Focused by script on each screen change (without showing in the Tab order).
  const title = h('h1', { id: 'pageTitle', tabindex: '-1' }, settings.title);
  header.prepend(backButton, title);

  // A page that declares its own bar (`#navbar` in `#afui`) keeps it; the others get an empty one.
  const declared = afui.querySelector<HTMLElement>(':scope > #navbar');
  const navbar = declared ?? h('div', { id: 'navbar' });
  if (!declared) content.after(navbar);
  // The bar hides itself while empty; pages fill it without telling the framework.
  new MutationObserver(applyState).observe(navbar, { childList: true });

  const scrim = h('div', { class: 'afMenuScrim' });
  if (menu) {
    menu.classList.add('afSideMenu');
    menu.before(scrim);
  }

  afui.classList.add('afui');
  return { afui, header, content, backButton, title, navbar, menu, scrim, pageNavbar: declared !== null };
}

function applyState(): void {
  if (!shell) return;
  const { afui, navbar, backButton } = shell;
  afui.classList.toggle('afHeaderOff', !settings.headerShown);
  const navVisible = !!navbar && settings.navbarShown && !settings.footerNone && navbar.childElementCount > 0;
  afui.classList.toggle('afNavOff', !navVisible);
  backButton.classList.toggle('afBackHidden', !settings.backVisible);
}

/**
 * Themes often show the back button as an icon over a blank text; it is then
 * named for assistive technology in the app's language. A text that shows
 * names it by itself.
 */
function nameBackButton(button: HTMLElement): void {
  if (settings.backText.trim() === '') button.setAttribute('aria-label', BACK_NAME);
  else button.removeAttribute('aria-label');
}

export function setBackButtonText(text: string): void {
  settings.backText = String(text);
  if (!shell) return;
  shell.backButton.textContent = settings.backText;
  nameBackButton(shell.backButton);
}

export function setTitle(text: string): void {
  settings.title = String(text);
  if (shell) shell.title.textContent = settings.title;
}

export function toggleHeader(show?: boolean): void {
  settings.headerShown = show ?? !settings.headerShown;
  applyState();
}

export function toggleNavbar(show?: boolean): void {
  settings.navbarShown = show ?? !settings.navbarShown;
  applyState();
}

/** Footer data of the shown panel: "none" hides the bar while it is shown. */
export function setFooterNone(none: boolean): void {
  settings.footerNone = none;
  applyState();
}

/**
 * Removes the framework's own navigation bar for good. A bar that the page's
 * markup declares holds the page's tabs and is not the framework's to remove.
 */
export function removeFooter(): void {
  const s = getShell();
  if (!s?.navbar || s.pageNavbar) return;
  s.navbar.remove();
  s.navbar = null;
  applyState();
}

export function setBackVisible(visible: boolean): void {
  settings.backVisible = visible;
  applyState();
}
