/**
 * The nearby-places reader: the panel `nearby` lists the review service's
 * categories; each category's panel lists the businesses found near the
 * area's reference point, and each business has a detail page with its
 * address, call button, map and reviews. The navigation button
 * `navbar_nearbyt` shows how many businesses the last category found.
 *
 * A category is fetched at its first opening and kept for the run; a fetch
 * that failed is tried again at the next opening.
 */
import { ui } from '../../platform/ui/index';
import { absoluteWebUrl, byId, h } from '../../platform/dom';
import { registerAll } from '../../platform/registry';
import { defineAction } from '../../platform/actions';
import { storage } from '../../platform/storage';
import { jsonp } from '../../platform/request';
import { buildListInChunks } from '../../platform/chunks';
import { showBadge } from '../../platform/ui/badges';
import { languageCodes, setting, textSetting } from '../../shell/common';
import { stringTrimmer } from '../../shell/page-helpers';
import { sysWords } from '../../shell/texts';
import {
  BADGE_BUTTON, CATEGORIES, LOADING_TEXT, NEARBY_PANEL, PANEL_PREFIX, PHONE_CHARS, WIDE_CHARS, YELP_STYLE_SHEET,
} from './names';
import { categoryNames, categoryUrl, coordinate, readBusinesses, searchQuery, searchUrl, staticMapUrl, textOf, type Business } from './requests';
import { businessPanelId, fetchOnOpening, type CategoryState } from './rules';
import { businessRow, categoryList, detailPage, message, startPage } from './screen';


const categoryStates = new Map<string, CategoryState>();
/** Business key → its panel id, kept for the run so that a business found again keeps its panel. */
const businessPanels = new Map<string, string>();
const panelOwners = new Set<string>();
/** What each business panel not built yet will show. */
const pendingDetails = new Map<string, Business>();

let searchAddress = '';

function panelFor(b: Business): string {
  const key = textOf(b.id);
  const known = businessPanels.get(key);
  if (known) return known;
  const id = businessPanelId(key, (candidate) => panelOwners.has(candidate) || byId(candidate) !== null);
  businessPanels.set(key, id);
  panelOwners.add(id);
  return id;
}

function mapOf(b: Business): string | null {
  const latitude = coordinate(b.latitude);
  const longitude = coordinate(b.longitude);
  const service = absoluteWebUrl(textSetting('staticMapsUrl'));
  if (latitude === null || longitude === null || !service) return null;
  return staticMapUrl(service, textSetting('yelpMarkerUrl'), latitude, longitude);
}

/** Builds a business's panel at its first opening; later openings only show it. */
function openBusiness(panelId: string): void {
  const b = pendingDetails.get(panelId);
  if (!b) return;
  pendingDetails.delete(panelId);
  const title = stringTrimmer(categoryNames(b)[0] ?? textOf(b.name), PHONE_CHARS, WIDE_CHARS);
  ui.addPanel(panelId, detailPage(b, { map: mapOf(b), site: absoluteWebUrl(textSetting('yelpSiteUrl')) }), { title });
  ui.loadContent(panelId, 'slide');
}

function businessList(businesses: Business[]): HTMLElement {
  const list = h('ul', { class: 'list yel' });
  list.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a[data-business]') : null;
    if (link && list.contains(link)) openBusiness(link.dataset.business ?? '');
  });
  const rows = businesses.map((b) => ({ b, panelId: panelFor(b) }));
  for (const { b, panelId } of rows) if (!ui.getPanel(panelId)) pendingDetails.set(panelId, b);
  buildListInChunks(list, rows.length, (i) => {
    const { b, panelId } = rows[i] as { b: Business; panelId: string };
    return businessRow(b, panelId, stringTrimmer(textOf(b.name), PHONE_CHARS, WIDE_CHARS));
  });
  return list;
}

export async function yelpSearch(url: string, category: string): Promise<void> {
  const panel = PANEL_PREFIX + category;
  categoryStates.set(category, 'loading');
  ui.showMask(LOADING_TEXT);
  let businesses: Business[] | null;
  try {
    businesses = readBusinesses(await jsonp(categoryUrl(url, category)));
  } catch {
    businesses = null;
  }
  ui.hideMask();
  if (businesses === null) {
    categoryStates.set(category, 'failed');
    ui.updatePanel(panel, message('NoConnect'));
    return;
  }
  categoryStates.set(category, 'shown');
  ui.updatePanel(panel, businesses.length > 0 ? businessList(businesses) : message('nolocation'));
  showBadge(BADGE_BUTTON, String(businesses.length), 'tr');
}

export function yelpOnClick(category: string, label: string): void {
  if (!fetchOnOpening(categoryStates.get(category))) return;
  const panel = PANEL_PREFIX + category;
  if (ui.getPanel(panel)) ui.updatePanel(panel, LOADING_TEXT);
  else ui.addPanel(panel, LOADING_TEXT, { title: label });
  ui.loadContent(panel, 'slide');
  void yelpSearch(searchAddress, category);
}

export function yelpStart(): void {
  document.head.append(h('link', { rel: 'stylesheet', href: YELP_STYLE_SHEET }));
  ui.removePanel(NEARBY_PANEL);
  byId(NEARBY_PANEL)?.remove();
  const placeholder = startPage();
  registerAll({ yelpStartPage: placeholder.outerHTML });
  ui.addPanel(NEARBY_PANEL, placeholder, { title: sysWords('YelpTitle'), localtitle: 'titleYelp' });
  ui.updatePanel(NEARBY_PANEL, categoryList(CATEGORIES, (id) => PANEL_PREFIX + id));
  const query = searchQuery({
    // a start without a stored language takes the first the app offers
    lang: storage.get('lang') ?? languageCodes()[0] ?? 'it',
    latitude: textSetting('latitudine'),
    longitude: textSetting('longitudine'),
    radius: setting('yelpRadius') ?? '',
    limit: setting('yelpLimit') ?? '',
    key: textSetting('yelpOauth'),
  });
  searchAddress = searchUrl(textSetting('yelpApiUrl'), query);
  registerAll({ param: query, urlyelp: searchAddress });
}

defineAction('yelpOnClick', (el) => {
  const category = el.dataset.category ?? '';
  yelpOnClick(category, sysWords(category));
});

registerAll({ yelpStart, yelpOnClick, yelpSearch: (url, category) => void yelpSearch(url, category) });
