/**
 * The reader's pages: the category list, a category's list of businesses and
 * a business's detail page. Names, addresses, excerpts and reviewers' names
 * go in as text; the reply's addresses open or load only when they are
 * http(s) (see rules.ts).
 */
import { absoluteWebUrl, append, h, telUrl } from '../../platform/dom';
import { device } from '../../platform/device';
import { sysMarkup } from '../../shell/texts';
import { IMAGES, LOGO } from './names';
import { categoryNames, reviewsOf, textOf, type Business, type Review } from './requests';
import { addressLine } from './rules';

/** The placeholder of `nearby` until its categories are in. */
export function startPage(): HTMLElement {
  return h('div', { id: 'yelp_list' }, h('p', { class: 'high' }, sysMarkup('NoConnect')));
}

/** One row per category, linking to its panel; the tap's action opens it. */
export function categoryList(categories: readonly string[], panelOf: (category: string) => string): HTMLElement {
  return h('ul', { class: 'list yelpCategories' }, categories.map((id) => h('li', null,
    h('a', { href: `#${panelOf(id)}`, 'data-action': 'yelpOnClick', 'data-category': id },
      h('img', { src: `${IMAGES}${id}.png`, alt: '', width: 32, height: 32 }),
      h('span', null, sysMarkup(id))))));
}

/** A paragraph of the language text `key` (the connection text, no places found). */
export function message(key: string): HTMLElement {
  return h('p', { class: 'high' }, sysMarkup(key));
}

function picture(src: unknown, attrs: Record<string, string | number>): HTMLElement | null {
  const url = absoluteWebUrl(src);
  return url ? h('img', { src: url, alt: '', ...attrs }) : null;
}

/** A link opened by the device (outside the app, or in the in-app browser), not by the page. */
function deviceLink(url: string, target: '_system' | '_blank', attrs: Record<string, string>, ...children: (Node | string)[]): HTMLElement {
  const link = h('a', { href: url, rel: 'external', ...attrs }, ...children);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    device.openUrl(url, target, 'location=yes');
  });
  return link;
}

/** A row of a category's list: the business's photo and its cut name, linking to its panel. */
export function businessRow(b: Business, panelId: string, shownName: string): HTMLLIElement {
  return h('li', null, h('a', { href: `#${panelId}`, 'data-transition': 'slide', 'data-business': panelId },
    picture(b.photo_url, { class: 'yelp', width: 52 }) ?? h('span', { class: 'yelp noPicture', 'aria-hidden': 'true' }),
    h('span', { class: 'yelpt' }, shownName)));
}

function review(r: Review, mobile: string | null): HTMLElement {
  const excerpt = `"${textOf(r.text_excerpt)}"`;
  return h('div', { class: 'yelpReview' },
    picture(r.rating_img_url_small, { width: 50 }), h('br'),
    mobile ? deviceLink(mobile, '_system', {}, excerpt) : excerpt, h('br'),
    picture(r.user_photo_url_small, { width: 30 }), ' ', h('i', null, textOf(r.user_name)));
}

export interface DetailAddresses {
  /** The static map picture; null when the business gives no position. */
  map: string | null;
  /** The service's web site; null when the setting is no http(s) address. */
  site: string | null;
}

/** A business's detail page. */
export function detailPage(b: Business, addresses: DetailAddresses): DocumentFragment {
  const mobile = absoluteWebUrl(b.mobile_url);
  const tel = textOf(b.phone).trim() === '' ? null : telUrl(textOf(b.phone));
  const reviews = reviewsOf(b).flatMap((r, i) => (i === 0 ? [review(r, mobile)] : [h('br'), h('br'), review(r, mobile)]));
  const frag = document.createDocumentFragment();
  append(frag,
    h('p', { class: 'yelpInfo' },
      picture(b.photo_url, { class: 'yelp', width: 104 }),
      h('span', { class: 'yelpt' }, textOf(b.name)), ' ',
      picture(b.rating_img_url, { class: 'yelpRating', width: 84 }),
      h('br'), addressLine(textOf(b.address1), textOf(b.zip), textOf(b.city)),
      h('br'), 'tags: ', h('i', null, categoryNames(b).join(', '))),
    h('div', { class: 'yelpButtons' },
      tel ? deviceLink(tel, '_system', { class: 'button yelpCall' }, textOf(b.phone)) : null,
      mobile ? deviceLink(mobile, '_blank', { class: 'button yelpDetails' }, sysMarkup('details')) : null),
    h('h3', null, sysMarkup('map'), ':'),
    addresses.map ? h('img', { class: 'yelpMap', src: addresses.map, alt: textOf(b.address1) || 'Mappa', width: 400, height: 200 }) : null,
    h('h3', null, sysMarkup('reviews'), ':'),
    h('div', { class: 'yelpReviews' }, reviews),
    h('p', { class: 'yelpLogo' }, addresses.site
      ? deviceLink(addresses.site, '_system', { 'aria-label': 'Yelp' }, h('img', { src: LOGO, alt: 'Yelp', width: 51 }))
      : h('img', { src: LOGO, alt: 'Yelp', width: 51 })));
  return frag;
}
