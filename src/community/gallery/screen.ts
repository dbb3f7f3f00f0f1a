/**
 * A member's pictures: the grid of the member page's pictures section (with
 * an add tile and a delete button on each of the user's own pictures), the full-screen zoom
 * view that the community shows single pictures in, the delete of a user
 * picture on the server, and the binder of the picture upload form.
 *
 * Picture addresses from the server go into the page as attribute values
 * only, after the scheme check of `safeUrl`.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { byId, h, safeUrl } from '../../platform/dom';
import { error } from '../../shell/page-helpers';
import { formRequest, type FormRequest } from '../../shell/content/requests';
import { readStatusReply } from '../../shell/content/replies';
import { gifLoading, noConnectText } from '../shared/helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { parseUserImagesReply, readUserImages, tileHeight } from './rules';
import { addGalleryPicture, uploadState } from '../picture-upload/screen';

const BANNER = 'profile_error';
const ZOOM_PANEL = 'zoom';
/** The document event the upload form's button fires; nothing in the app handles it. */
export const UPLOAD_EVENT = 'triggo';

export const GALLERY_TEXTS = {
  empty: 'Non sono presenti foto',
  deleteTitle: 'Cancella immagine',
  deleteMessage: 'Vuoi davvero cancellare questa immagine?',
  cancel: 'Annulla',
  ok: 'Ok',
  deleted: 'Foto eliminata!',
  add: 'Aggiungi una foto',
  picture: 'Foto',
  zoomed: 'Foto ingrandita',
  close: 'Chiudi',
} as const;

const ADD_PICTURE = './app/content/images/addPicture.png';

export const galleryPaths = {
  images: 'api/plexaro/get_user_images/',
  deleteImage: 'api/plexaro/delete_user_image/',
} as const;

export function userImagesRequest(base: string, userId: string): FormRequest {
  return formRequest(base, galleryPaths.images, [['user_id', userId]]);
}

export function deleteImageRequest(base: string, cookie: string, imageId: string): FormRequest {
  return formRequest(base, galleryPaths.deleteImage, [['cookie', cookie], ['image_id', imageId]]);
}

const idText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Runs `act` on a tap, and on Enter or Space while the element has focus, as a button does. */
function actsAsButton(el: HTMLElement, act: () => void): void {
  el.addEventListener('click', act);
  el.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      act();
    }
  });
}

function isOwn(memberId: string): boolean {
  const pid = idText(globals.pid);
  return pid !== '' && pid === memberId;
}

// ---------------------------------------------------------------- pictures section

/**
 * Opens the pictures section of the member page `profile_<id>`: marks its
 * button, shows the loading picture and puts the grid in place on the reply.
 * The second argument (the "@nickname") is not needed.
 */
export async function galleryInit(memberId: unknown, _nickname?: unknown): Promise<void> {
  const id = idText(memberId);
  const panel = byId(`profile_${id}`);
  const button = panel?.querySelector<HTMLElement>('.friendGallery');
  if (button?.parentElement) {
    for (const sibling of Array.from(button.parentElement.children)) sibling.classList.remove('selected');
    button.classList.add('selected');
  }
  const area = panel?.querySelector<HTMLElement>('.profile_text') ?? null;
  if (area) gifLoading(area);
  let text: string;
  try {
    text = await sendForm(userImagesRequest(contentBase(), id));
  } catch {
    error(BANNER, noConnectText());
    return;
  }
  const parsed = parseUserImagesReply(text);
  if (!parsed.ok) {
    error(BANNER, noConnectText());
    return;
  }
  area?.replaceChildren(parseGallery(parsed.value, id));
}

/** The grid of a member's pictures for a parsed `get_user_images/` reply. */
export function parseGallery(reply: unknown, memberId: unknown): HTMLElement {
  const id = idText(memberId);
  const own = isOwn(id);
  const { none, images } = readUserImages(reply);
  if (none && !own) return h('div', { class: 'supa' }, GALLERY_TEXTS.empty);
  const height = `${tileHeight(window.innerWidth, own)}px`;
  const list = h('ul', { class: 'gallery' });
  if (own) {
    // the add picture is the control, like the pictures beside it
    const add = h('img', { src: ADD_PICTURE, alt: GALLERY_TEXTS.add, role: 'button', tabindex: 0 });
    add.style.height = height;
    const tile = h('li', { id: `attachments_${uploadState.attachments}`, class: 'galleryTile galleryAdd' }, add);
    actsAsButton(add, () => addGalleryPic());
    list.append(tile);
  }
  let shown = 0;
  for (const image of images) {
    const thumb = safeUrl(image.thumb);
    const url = safeUrl(image.url);
    if (!thumb || !url) continue;
    shown += 1;
    // the picture itself is the control that opens it large; the tile may hold a delete button beside it
    const picture = h('img', { id: `img_${image.ID}`, src: thumb, alt: `${GALLERY_TEXTS.picture} ${shown}`, role: 'button', tabindex: 0, 'data-date': image.date });
    picture.style.height = height;
    const tile = h('li', { class: 'galleryTile' }, picture);
    actsAsButton(picture, () => zoomImage(url));
    if (own) {
      const remove = h('button', { type: 'button', class: 'button icon-circledelete', 'aria-label': GALLERY_TEXTS.deleteTitle });
      remove.addEventListener('click', (event) => {
        event.stopPropagation();
        galleryDelImage(image.ID);
      });
      tile.append(remove);
    }
    list.append(tile);
  }
  return list;
}

/** The own gallery's add tile: the picture-source popup, for the gallery. */
export function addGalleryPic(): void {
  addGalleryPicture();
}

// ---------------------------------------------------------------- zoom

/** The control that opened the zoom view, which gets focus back when it closes. */
let zoomOpener: HTMLElement | null = null;
let zoomKeysBound = false;

/** Closes the zoom view as the header's back button does, and gives focus back to what opened it. */
function closeZoom(): void {
  if (ui.activePanelId !== ZOOM_PANEL) return;
  const opener = zoomOpener;
  zoomOpener = null;
  ui.goBack();
  // after the screen change has placed focus on the screen's title
  requestAnimationFrame(() => requestAnimationFrame(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }));
}

/**
 * Shows one picture large in the modal panel `zoom`, with its own close
 * button; Escape closes it too. A later call replaces the picture.
 */
export function zoomImage(url: unknown): void {
  const src = safeUrl(typeof url === 'string' ? url : idText(url));
  const picture = h('img', { class: 'zoomedPicture', alt: GALLERY_TEXTS.zoomed });
  if (src) picture.src = src;
  const close = h('button', { type: 'button', class: 'button zoomClose' }, GALLERY_TEXTS.close);
  close.addEventListener('click', closeZoom);
  if (!zoomKeysBound) {
    zoomKeysBound = true;
    // focus may be on the header's title as well as in the panel
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || ui.activePanelId !== ZOOM_PANEL || event.defaultPrevented) return;
      event.preventDefault();
      closeZoom();
    });
  }
  if (ui.activePanelId !== ZOOM_PANEL) {
    const focused = document.activeElement;
    zoomOpener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  }
  const content = document.createDocumentFragment();
  content.append(close, picture);
  ui.updatePanel(ZOOM_PANEL, content);
  ui.loadContent(ZOOM_PANEL, 'fade');
}

// ---------------------------------------------------------------- delete

/**
 * Deletes a user picture on the server after a confirm. Only a reply with
 * `status` "ok" removes its tile and says so; any other answer, and a failed
 * request, shows "NoConnect" and leaves the tile.
 */
export function galleryDelImage(imageId: unknown): void {
  const id = idText(imageId);
  ui.popup({
    title: GALLERY_TEXTS.deleteTitle,
    message: GALLERY_TEXTS.deleteMessage,
    cancelText: GALLERY_TEXTS.cancel,
    doneText: GALLERY_TEXTS.ok,
    cancelCallback: () => ui.hideMask(),
    doneCallback: () => void deleteImage(id),
  });
}

async function deleteImage(id: string): Promise<void> {
  ui.showMask('');
  let text: string;
  try {
    text = await sendForm(deleteImageRequest(contentBase(), state.session.wpcookie, id));
  } catch {
    ui.hideMask();
    error(BANNER, noConnectText());
    return;
  }
  ui.hideMask();
  if (!readStatusReply(text).ok) {
    error(BANNER, noConnectText());
    return;
  }
  byId(`img_${id}`)?.closest('.galleryTile')?.remove();
  error(BANNER, GALLERY_TEXTS.deleted);
}

// ---------------------------------------------------------------- upload form

/** Binds the picture upload form of `profile-gallery`: its button fires "triggo", its file field marks its parent. */
export function galleryUploadImage(): void {
  byId('UPsubmitMegaForm')?.addEventListener('click', () => document.dispatchEvent(new Event(UPLOAD_EVENT)));
  const field = byId('UPattachment');
  if (field instanceof HTMLInputElement) {
    field.addEventListener('change', () => field.parentElement?.classList.toggle('fileok', (field.files?.length ?? 0) > 0));
  }
}
