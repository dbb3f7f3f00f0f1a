/**
 * The seller's wall: the author's ads as links, the ad shown marked; the
 * seller page inserts it.
 */
import { h, safeUrl } from '../../platform/dom';
import type { AdPost } from './requests';
import { NO_PICTURE, PANEL_ID } from './panel';
import { emptyWall, type WallBuilder } from './state';

/** The builder of the author's wall: a link per ad, marking the ad shown; a tap opens that ad. */
export function wallBuilder(posts: readonly AdPost[], shownThumb: string, openAd: (id: string) => void): WallBuilder {
  return () => emptyWallWith(posts.map((post) => wallLink(post, shownThumb, openAd)));
}

function emptyWallWith(links: HTMLElement[]): HTMLElement {
  const wall = emptyWall();
  wall.append(...links);
  return wall;
}

function wallLink(post: AdPost, shownThumb: string, openAd: (id: string) => void): HTMLElement {
  const first = post.attachments[0];
  const title = h('p', null, post.title);
  let inner: Node[] = [title];
  if (first) {
    const medium = first.medium === null ? null : safeUrl(first.medium);
    const classes = first.id !== '' && first.id === shownThumb ? 'pin selectedImg' : 'pin';
    inner = [h('div', { class: classes, id: first.id || null }, h('img', { src: medium ?? NO_PICTURE, alt: '' }), title)];
  }
  const link = h('a', { href: `#${PANEL_ID}` }, inner);
  const id = post.id;
  link.addEventListener('click', () => {
    if (id) openAd(id);
  });
  return link;
}
