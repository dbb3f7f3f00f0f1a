/** The gallery's markup: the HUD, a gallery panel's waiting page and the thumbnails. */
import { h } from '../../platform/dom';
import { IDS, LOADING_PICTURE, MARKED_THUMB, ROTATE_PICTURE } from './names';

export function hud(closeLabel: string, onClose: () => void): HTMLElement {
  const close = h('button', { type: 'button', id: IDS.close, class: 'button' }, closeLabel);
  close.addEventListener('click', onClose);
  return h('div', { id: IDS.hud }, close, h('div', { id: IDS.thumbs }));
}

/** What the panel shows under the gallery: a request to turn the phone, and the loading picture. */
export function waitingPage(): HTMLElement {
  return h('div', { class: 'galleryPage' },
    h('img', { class: 'smartphoneonly', src: ROTATE_PICTURE, alt: 'Ruota il telefono' }),
    h('img', { src: LOADING_PICTURE, alt: '' }));
}

/** Thumbnail t of a gallery: a button with the picture, named by the picture's text and its place. */
export function thumbnail(galleryId: string, t: number, count: number, picture: HTMLImageElement | null, marked: boolean, onTap: () => void): HTMLElement {
  const name = `${picture?.alt ? `${picture.alt}, ` : ''}${t}/${count}`;
  const button = h('button', { type: 'button', id: `${galleryId}_thumb${t}`, class: marked ? MARKED_THUMB : null, 'aria-label': name },
    h('img', { src: picture?.getAttribute('src') ?? '', alt: '' }));
  if (marked) button.setAttribute('aria-current', 'true');
  button.addEventListener('click', onTap);
  return button;
}

/** Moves the mark to thumbnail t: every element that had it loses it first. */
export function markThumb(galleryId: string, t: number): void {
  for (const el of Array.from(document.getElementsByClassName(MARKED_THUMB))) {
    el.classList.remove(MARKED_THUMB);
    el.removeAttribute('aria-current');
  }
  const thumb = document.getElementById(`${galleryId}_thumb${t}`);
  thumb?.classList.add(MARKED_THUMB);
  thumb?.setAttribute('aria-current', 'true');
}
