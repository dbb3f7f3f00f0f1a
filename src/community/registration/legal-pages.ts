/**
 * The three legal pages (privacy, code of conduct, terms), read from the
 * content server when first shown. A page's content is server markup: it
 * goes through the sanitiser.
 */
import { ui } from '../../platform/ui/index';
import { h, setSanitizedHtml } from '../../platform/dom';
import { getJson } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import { legalPageUrl } from './requests';
import { legalPageContent } from './rules';
import { BACK_NAME, localized, text } from './form-parts';

/** The back button of a legal page: back in the history, wherever the page was opened from. */
function historyBack(): HTMLElement {
  return localized('a', { class: 'button full', href: '#', 'data-action': 'legalPageBack', 'aria-label': BACK_NAME }, 'BtnBack');
}

/** What a legal panel shows until its page is in, and again after a failed read. */
export function legalPlaceholder(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(localized('p', { class: 'high' }, 'NoConnect'), historyBack());
  return fragment;
}

interface LegalPage {
  /** The language key of the page's path. */
  readonly pathKey: 'privacyURL' | 'conductURL' | 'tocURL';
  loaded: boolean;
  reading: boolean;
}

const LEGAL_PAGES: Record<'privacy_cust' | 'conduct_cust' | 'toc_cust', LegalPage> = {
  privacy_cust: { pathKey: 'privacyURL', loaded: false, reading: false },
  conduct_cust: { pathKey: 'conductURL', loaded: false, reading: false },
  toc_cust: { pathKey: 'tocURL', loaded: false, reading: false },
};

type LegalPanel = keyof typeof LEGAL_PAGES;

/**
 * Reads a legal page at its showing, unless it is in already (or on its
 * way). A failed read puts the placeholder back, so the next showing tries
 * again.
 */
async function loadLegalPage(panelId: LegalPanel): Promise<void> {
  const page = LEGAL_PAGES[panelId];
  if (page.loaded || page.reading) return;
  page.reading = true;
  ui.showMask();
  let content: string | null = null;
  try {
    const read = legalPageContent(await getJson<unknown>(legalPageUrl(contentBase(), text(page.pathKey))));
    if (read.ok) content = read.value;
  } catch {
    content = null;
  }
  ui.hideMask();
  page.reading = false;
  const panel = ui.getPanel(panelId);
  if (!panel) return;
  if (content === null) {
    ui.updatePanel(panelId, legalPlaceholder());
    return;
  }
  const body = h('div', { class: 'legalPage' });
  setSanitizedHtml(body, content);
  const fragment = document.createDocumentFragment();
  fragment.append(body, historyBack());
  ui.updatePanel(panelId, fragment);
  page.loaded = true;
}

export function loadCustomPrivacy(_panel?: unknown): void {
  void loadLegalPage('privacy_cust');
}

export function loadCustomConduct(_panel?: unknown): void {
  void loadLegalPage('conduct_cust');
}

export function loadCustomToc(_panel?: unknown): void {
  void loadLegalPage('toc_cust');
}
