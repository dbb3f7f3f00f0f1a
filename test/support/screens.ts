/** Shared steps of the browser tests: the app's screens, panels and reads. */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { AppDriver } from './fixtures';
import type { RecordedRequest, Standin } from './standin-fixture';

/** Centre of Brenvale, where the desktop browser stands too. */
export const HERE = { latitude: 45.071204, longitude: 7.686782 };

/** Menu always open beside the content, so its entries can be tapped. */
export const WIDE = { width: 1024, height: 800 };
export const PHONE = { width: 390, height: 780 };

export const CONNECTION_MESSAGE = 'Per visualizzare questa pagina hai bisogno di una connessione';
/** The whole connection text (`NoConnect`) in Italian, as banners and panels show it. */
export const NO_CONNECT = `${CONNECTION_MESSAGE} ad internet.`;

/** A 1×1 PNG, for pictures the tests serve or choose. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * A failed request shows up in the console as a resource that did not load.
 * The tests spoil replies with an error status: a connection dropped without
 * a reply is retried once by the browser on a reused connection, so a single
 * dropped reply may never reach the page.
 */
export const LOAD_FAILURE = /Failed to load resource/;

/** The query as the page built it: the request utility's callback name put back to "?". */
function asBuilt(r: RecordedRequest): string {
  return r.query.replace(/(^|&)callback=jsonp_[\w$]+$/, '$1callback=?');
}

/** The guide's reads of the content server (query form on the base URL), in order. */
export function contentReads(standin: Standin): string[] {
  return standin.requests('content').filter((r) => r.path === '/' && r.query.startsWith('json=') && r.query.includes('callback=')).map(asBuilt);
}

/** The Distance Matrix requests, in order. */
export function distanceReads(standin: Standin): string[] {
  return standin.requests('google').filter((r) => r.path.endsWith('/distancematrix/json')).map((r) => r.query);
}

export function geocodeReads(standin: Standin): string[] {
  return standin.requests('google').filter((r) => r.path.endsWith('/geocode/json')).map((r) => r.query);
}

export async function start(app: AppDriver, options: Parameters<AppDriver['open']>[0] = {}): Promise<Page> {
  await app.open(options);
  await app.launched();
  return app.page;
}

export const tile = (page: Page, label: string): Locator => page.locator('#main .homeTiles .tile', { hasText: label });
export const menuEntry = (page: Page, id: string): Locator => page.locator(`nav a[id="${id}"]`);
export const panel = (page: Page, id: string): Locator => page.locator(`[id="${id}"].panel`);
export const listItems = (page: Page, id = 'cittanull'): Locator => panel(page, id).locator('.list.news > li');

export async function expectShown(page: Page, id: string): Promise<void> {
  await expect(panel(page, id)).toHaveClass(/\bactive\b/);
}

/** Mask and input blocker are both down. */
export async function expectInputFree(page: Page): Promise<void> {
  await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
  await expect(page.locator('#afui_modal.afShown')).toHaveCount(0);
}

/** The connection dialog of a desktop browser (the popup that stands for the native alert); closes it. */
export async function closeConnectionPopup(page: Page): Promise<void> {
  const popup = page.locator('.afPopupLayer .afPopup');
  await expect(popup.locator('.afPopupTitle')).toHaveText('Errore');
  await expect(popup.locator('.afPopupMessage')).toHaveText(CONNECTION_MESSAGE);
  await popup.locator('.afPopupCancel', { hasText: 'Ok' }).click();
  await expect(popup).toHaveCount(0);
}

/** Opens a subcategory through its main category's home tile and the grid. */
export async function openSubcategory(page: Page, mainLabel: string, slug: string): Promise<void> {
  await tile(page, mainLabel).click();
  await expectShown(page, 'listCat');
  await panel(page, 'listCat').locator(`a[id="${slug}"]`).click();
}

/** The server's order of a list read (the same query without JSONP), as post ids. */
export async function serverOrder(standin: Standin, query: string): Promise<number[]> {
  const res = await fetch(`${standin.origins.content}/?${query}`);
  const reply = (await res.json()) as { posts: { id: number }[] };
  return reply.posts.map((p) => p.id);
}

/** Post ids of the shown list, top to bottom. */
export function shownIds(page: Page, id = 'cittanull'): Promise<number[]> {
  return listItems(page, id).locator('a').evaluateAll((links) => links.map((a) => Number(a.id)));
}

/** Coordinates of a post as the Distance Matrix request carries them. */
export function destinationOf(standin: Standin, postId: number): string {
  const post = standin.data.posts.find((p) => p.id === postId);
  if (!post) throw new Error(`no post ${postId}`);
  return `destinations=${post.customFields.latitude?.[0]},${post.customFields.longitude?.[0]}&`;
}

/**
 * Watches the page element `scope` until rows matching `rows` first appear,
 * and keeps how many there were at the end of the task that put them in
 * (observer callbacks run then, before any later task); `rowsAtOnce` reads it.
 */
export async function watchFirstRows(page: Page, scope: string, rows: string): Promise<void> {
  await page.evaluate(({ scopeSelector, rowSelector }) => {
    const w = window as unknown as { __rowsAtOnce?: number };
    delete w.__rowsAtOnce;
    const root = document.querySelector(scopeSelector);
    if (!root) throw new Error(`no ${scopeSelector}`);
    const observer = new MutationObserver(() => {
      const count = document.querySelectorAll(rowSelector).length;
      if (count === 0) return;
      observer.disconnect();
      w.__rowsAtOnce = count;
    });
    observer.observe(root, { childList: true, subtree: true });
  }, { scopeSelector: scope, rowSelector: rows });
}

/** The rows there at once, as `watchFirstRows` saw them; undefined when none came. */
export const rowsAtOnce = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (window as unknown as { __rowsAtOnce?: number }).__rowsAtOnce);
