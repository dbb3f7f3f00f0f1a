/**
 * The ads of one subcategory on the panel `posttypelist`, with the tag
 * search box, and the tag search's results on the panel `ricerca`. Every
 * row opens its ad on the ad page.
 *
 * Titles go in as text and the excerpts, HTML written by other users,
 * through the sanitiser; taps are bound with their values. The two requests
 * carry the session's cookie in their query: the URL goes to the request
 * utility only, and a failure is told without it.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { h, safeUrl, sanitizeHtml } from '../../platform/dom';
import { getJson } from '../../platform/request';
import { buildListInChunks } from '../../platform/chunks';
import {
  TAGS_SUGGEST_PATH, parseAdList, parseTagSearch, postTypeListUrl, tagSearchUrl, type ListedAd, type TagHit,
} from './requests';
import { goToAnnunci, NO_PICTURE, PANEL_ID as AD_PANEL } from '../ad-page/screen';
import { HEADER_BANNER, banner, noConnect, sessionCookie, text } from './texts';
import { contentBase } from '../../shell/content/base';
import { listState } from './state';

export const LIST_PANEL = 'posttypelist';
export const RESULTS_PANEL = 'ricerca';
const SEARCH_INPUT = 'tgs';
const SEARCH_MASK = 'Searching';
const BLOCKER_OPACITY = 0.5;


/** A row's shape, built once and cloned for each ad. */
let rowTemplate: HTMLLIElement | null = null;

function rowShape(): HTMLLIElement {
  rowTemplate ??= h('li', null, h('a', { href: `#${AD_PANEL}` }, h('img', { alt: '' }), h('h3', null), h('div', { class: 'excerpt' })));
  return rowTemplate.cloneNode(true) as HTMLLIElement;
}

/** A row of a list: a link to the ad page that opens the ad `id`. */
export function adRow(id: string, picture: string | null, title: string, excerpt: string): HTMLElement {
  const row = rowShape();
  const link = row.firstElementChild as HTMLAnchorElement;
  const image = link.firstElementChild as HTMLImageElement;
  const heading = image.nextElementSibling as HTMLElement;
  if (picture) image.setAttribute('src', picture);
  else image.remove();
  heading.textContent = title;
  (heading.nextElementSibling as HTMLElement).append(sanitizeHtml(excerpt));
  link.addEventListener('click', () => goToAnnunci(id));
  return row;
}

function listedRow(post: ListedAd): HTMLElement {
  return adRow(post.id, post.thumbnail === null ? null : safeUrl(post.thumbnail), post.title, post.excerpt);
}

function hitRow(hit: TagHit): HTMLElement {
  return adRow(hit.id, (hit.attachment && safeUrl(hit.attachment)) || NO_PICTURE, hit.title, hit.excerpt);
}

// ---------------------------------------------------------------- the ads of a subcategory

/** Asks for the ads of a subcategory, then shows them. */
export function getPostTypeList(slug: string, title: string): void {
  const url = postTypeListUrl(contentBase(), text('postTypeUrl'), slug, sessionCookie());
  getJson(url).then((reply) => {
    if (parseAdList(reply) === null) return;
    listState.noticeSlug = JSON.stringify(reply);
    addPostTypeList(slug, title);
  }, () => noConnect());
}

function searchBox(slug: string): HTMLElement {
  const input = h('input', {
    type: 'text', id: SEARCH_INPUT, name: 'searchTG', size: '40', autocomplete: 'off', placeholder: 'Cerca...',
    'aria-label': 'Cerca per tag',
  });
  const ok = h('button', { type: 'button', class: 'button one_third dx' }, 'OK');
  ok.addEventListener('click', () => getTagSearch(slug));
  return h('div', { class: 'addContainer search' }, input, ok);
}

function keptReply(): unknown {
  if (listState.noticeSlug === null) return null;
  try {
    return JSON.parse(listState.noticeSlug) as unknown;
  } catch {
    return null;
  }
}

/** Draws and shows the ads of the last ad-list reply under the subcategory's title. */
export function addPostTypeList(slug: string, title: string): void {
  const list = parseAdList(keptReply());
  if (list === null) return;
  const content = document.createDocumentFragment();
  if (list.count === 0) {
    content.append(h('p', { class: 'supa' }, text('noAds')));
  } else {
    const rows = h('ul', { class: 'locList' });
    const posts = list.posts;
    // the first screenful now, the rest (each excerpt through the sanitiser) in short later tasks
    buildListInChunks(rows, posts.length, (i) => listedRow(posts[i] as ListedAd));
    content.append(searchBox(slug), h('h1', null, title), rows);
  }
  ui.hideMask();
  ui.updatePanel(LIST_PANEL, content);
  ui.loadContent(LIST_PANEL);
  const input = ui.getPanel(LIST_PANEL)?.querySelector<HTMLInputElement>(`#${SEARCH_INPUT}`);
  if (input) {
    globals.jsonSuggest?.(input, { data: false, url: `${contentBase()}${TAGS_SUGGEST_PATH}`, minCharacters: 3, headMsg: h('h1') });
  }
}

// ---------------------------------------------------------------- tag search

function searchText(): string {
  const input = ui.getPanel(LIST_PANEL)?.querySelector<HTMLInputElement>(`#${SEARCH_INPUT}`);
  return input?.value ?? '';
}

/** Searches the ads of a subcategory by the tags typed into the box; the hits go to `ricerca`. */
export function getTagSearch(slug: string): void {
  const results = h('ul', { class: 'locList' });
  ui.updatePanel(RESULTS_PANEL, results);
  const url = tagSearchUrl(contentBase(), searchText(), slug, sessionCookie());
  ui.blockUI(BLOCKER_OPACITY);
  ui.showMask(SEARCH_MASK);
  const done = (): void => {
    ui.unblockUI();
    ui.hideMask();
  };
  getJson(url).then((reply) => {
    done();
    const outcome = parseTagSearch(reply);
    if (outcome.kind === 'none') {
      banner(HEADER_BANNER, text('noResult'));
    } else if (outcome.kind === 'hits') {
      ui.loadContent(RESULTS_PANEL);
      const hits = outcome.hits;
      buildListInChunks(results, hits.length, (i) => hitRow(hits[i] as TagHit));
    }
  }, () => {
    done();
    noConnect();
  });
}
