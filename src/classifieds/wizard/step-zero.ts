/**
 * Step 0 of the posting wizard, drawn whenever the category index has
 * answered, before anyone opens posting: the category select in the panel
 * `addnew`, the panel `addAddress` of the position choice and its end event.
 * It stays with the page's script; choosing a category draws step 1 with the
 * wizard's steps, which may still have to come (their names stand in for
 * them until then).
 */
import { ui } from '../../platform/ui/index';
import { globals, type GlobalNames } from '../../platform/registry';
import { fragment, h, sanitizeHtml } from '../../platform/dom';
import { draft } from './draft-state';
import { addressPanelContent, GEO_DONE_EVENT, noticeGeoDone as onGeoDone } from '../ad-position/screen';
import { chosenCategory } from './rules';
import { languageMarkup } from '../shared/language-texts';

const ADDNEW = 'addnew';
const STEP_PANEL = 'addnewStep';
export const ADDRESS_PANEL = 'addAddress';
export const ADDRESS_TITLE = 'Scelta Indirizzo';

/** The position choice's panel: its content area is the position choice's own. */
function addressPanel(): void {
  const content = addressPanelContent();
  if (ui.getPanel(ADDRESS_PANEL)) {
    ui.updatePanel(ADDRESS_PANEL, content);
    ui.setPanelData(ADDRESS_PANEL, 'title', ADDRESS_TITLE);
    ui.setPanelData(ADDRESS_PANEL, 'load', 'addAddressLoad');
    ui.setPanelData(ADDRESS_PANEL, 'unload', 'addAddressUnload');
  } else {
    ui.addPanel(ADDRESS_PANEL, content, { title: ADDRESS_TITLE, load: 'addAddressLoad', unload: 'addAddressUnload' });
  }
}

function showStep1(): void {
  ui.loadContent(STEP_PANEL, 'left');
  ui.clearHistory();
}

function onCategoryChange(event: Event): void {
  const select = event.currentTarget;
  const category = chosenCategory(select instanceof HTMLSelectElement ? select.value : null);
  if (category === null) return;
  draft.categoryNotice = category;
  draft.noticeStep = 1;
  // step 1 is drawn before its panel shows, at once when the steps are in, else once they have come
  const drawn: unknown = globals.addnewPopulate?.();
  if (drawn instanceof Promise) void drawn.then(showStep1);
  else showStep1();
}

/** Draws step 0 with the category select (when the category index gave one) and wires the wizard. */
export function addnewStart(): void {
  const select = globals.categoryNoticeSelect?.() ?? null;
  const body = fragment(sanitizeHtml(languageMarkup('step0')));
  if (select) {
    select.value = '';
    // one change handler, whoever built the select
    select.onchange = onCategoryChange;
    if (!select.hasAttribute('aria-label') && !select.labels?.length) select.setAttribute('aria-label', 'Categoria');
    body.append(select);
  }
  body.append(h('br'), h('br'));
  ui.updatePanel(ADDNEW, body);
  addressPanel();
  document.removeEventListener(GEO_DONE_EVENT, onGeoDone);
  document.addEventListener(GEO_DONE_EVENT, onGeoDone);
  globals.addSearchStart?.();
}

/** Step 0's global name, which the page publishes at start. */
export const stepZeroNames = {
  addnewStart,
} satisfies Partial<GlobalNames>;
