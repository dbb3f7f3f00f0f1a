/**
 * The video list of the panel `youtube`. Titles go in as text; a row links
 * to its video only when the address is an http(s) one, and shows its
 * picture only when that is one too.
 */
import { absoluteWebUrl, h } from '../../platform/dom';
import { sysMarkup } from '../../shell/texts';
import { PICTURE_WIDTH } from './names';
import type { VideoEntry } from './requests';

function row(entry: VideoEntry, title: string, open: (url: string) => void): HTMLElement {
  const picture = absoluteWebUrl(entry.picture);
  const href = absoluteWebUrl(entry.link);
  const inner = [picture ? h('img', { src: picture, width: PICTURE_WIDTH, alt: '' }) : null, h('span', null, title)];
  if (!href) return h('li', { class: 'noLink' }, inner);
  const link = h('a', { href, target: '_blank', rel: 'external noopener' }, inner);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    open(href);
  });
  return h('li', null, link);
}

/** One row per entry, its title cut by `trim`. */
export function videoList(entries: VideoEntry[], trim: (title: string) => string, open: (url: string) => void): HTMLElement {
  return h('ul', { class: 'youtubeStyle' }, entries.map((e) => row(e, trim(e.title), open)));
}

export function failureContent(): HTMLElement {
  return h('p', { class: 'high' }, sysMarkup('NoConnect'));
}
