/**
 * The posting wizard: step 0 (the category choice, drawn by step-zero.ts) in the panel `addnew`,
 * steps 1 to 4 (pictures, details, preview, publish) redrawn whole in the
 * panel `addnewStep`, the panel `addAddress` of the position choice, and the
 * entry gate of posting.
 *
 * The draft is the record of draft-state.ts and lives for the page's life.
 * The picture upload (a community module) writes the draft's picture list
 * through the global name `imagesNotice`; this module marks pictures taken
 * off the wall "DELETED" in place and never shortens the list.
 *
 * Texts typed by the user go into the page as values and texts; the
 * language table's markup texts go through the sanitiser.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { byId, fragment, h, safeUrl } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { contentBase } from '../../shell/content/base';
import { draft, emptyTheDraft, isPicture, type DraftImage, type DraftPicture } from './draft-state';
import { createHtmlAnnunci } from '../ad-page/ad-body';
import { bindSlider, fillSlider } from '../slider/slider';
import { entryDecision, isWizardStep, leavingRule, numberOfImages as countEntries, shownPictures } from './rules';
import { languageText, type TextKey } from '../shared/language-texts';
import { ADDRESS_PANEL, ADDRESS_TITLE } from './step-zero';

const ADDNEW = 'addnew';
const STEP_PANEL = 'addnewStep';
const ACCOUNT_PANEL = 'area51';
const HEADER_BANNER = 'profile_error';
const STEP_BANNER = 'addNotice_error';
const CONTAINER = 'imagesNoticeContainer';
const PREVIEW_BOX = 'previewBox';

const ADD_PICTURE = './app/content/images/addPicture.jpg';
const PUBLISH_PICTURE = './app/content/images/binocolo.png';
const SUGGEST_PATH = 'api/plexaro/tags_suggest/';

export const WIZARD_TEXTS = {
  addressTitle: ADDRESS_TITLE,
  wait: 'Attendi il caricamento delle immagini!',
  ok: 'Ok',
  publishHead: 'PUBBLICA',
  publishLine: 'il tuo annuncio!',
  euro: '€',
  addPicture: 'Aggiungi immagine',
  zoom: 'Ingrandisci',
  remove: 'Togli immagine',
  steps: 'Passi',
} as const;

/** A language text as plain text. */
function text(key: TextKey): string {
  return languageText(key);
}

function banner(id: string, text: string): void {
  globals.error?.(id, text);
}

/** Binds a tap (and Enter/Space for controls that are not buttons) to a handler with its values. */
function onTap(el: HTMLElement, handler: () => void): HTMLElement {
  el.addEventListener('click', (event) => {
    event.preventDefault();
    handler();
  });
  if (!(el instanceof HTMLButtonElement)) {
    el.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        handler();
      }
    });
  }
  return el;
}

// ---------------------------------------------------------------- entry

/** The entry into posting: the login and profile check, then the step the user left. */
export function addnewLoadPage(): void {
  const decision = entryDecision(storage.get('email'), globals.profile_incomplete, draft.noticeStep);
  if (decision.kind === 'refuse') {
    banner(HEADER_BANNER, text(decision.textKey));
    ui.loadContent(ACCOUNT_PANEL);
    return;
  }
  if (decision.kind === 'categories') {
    ui.loadContent(ADDNEW);
    return;
  }
  addnewPopulate();
  ui.loadContent(STEP_PANEL);
}

// ---------------------------------------------------------------- steps

/** Leaves the current step by its rule and draws `step`. */
export function addnewGoto(step: unknown): void {
  const target = typeof step === 'string' ? Number(step) : step;
  if (!isWizardStep(target)) return;
  const rule = leavingRule(draft.noticeStep, draft.imagesNotice);
  if (rule === 'wait') {
    banner(HEADER_BANNER, WIZARD_TEXTS.wait);
    return;
  }
  if (rule === 'readTexts') {
    draft.titleNotice = inputValue('titleNotice', draft.titleNotice);
    draft.descrNotice = inputValue('descrNotice', draft.descrNotice);
    draft.priceNotice = inputValue('priceNotice', draft.priceNotice);
    draft.tagNotice = inputValue('tagNotice', draft.tagNotice);
  }
  draft.noticeStep = target;
  addnewPopulate();
  // the step's controls were built anew: focus that went with the old ones goes to the step's own button
  const focused = document.activeElement;
  if (focused === null || focused === document.body || !focused.isConnected) {
    byId(STEP_PANEL)?.querySelector<HTMLElement>('ul.menuSteps [aria-current="step"]')?.focus({ preventScroll: true });
  }
}

function inputValue(id: string, kept: string): string {
  const input = byId(id);
  return input instanceof HTMLInputElement ? input.value : kept;
}

function stepBar(current: number): HTMLElement {
  const list = h('ul', { class: 'menuSteps', 'aria-label': WIZARD_TEXTS.steps });
  for (const step of [1, 2, 3, 4]) {
    const button = onTap(h('button', { type: 'button', 'aria-current': step === current ? 'step' : null }, String(step)), () => addnewGoto(step));
    list.append(h('li', { class: step === current ? 'selected' : null }, button));
  }
  return list;
}

function stepButton(key: 'BtnDel' | 'BtnNext' | 'BtnPub', handler: () => void, extra = ''): HTMLElement {
  return onTap(h('button', { type: 'button', class: `button half ${key}${extra}` }, text(key)), handler);
}

const deleteButton = (): HTMLElement => stepButton('BtnDel', addnewDelete);
const nextButton = (step: number): HTMLElement => stepButton('BtnNext', () => addnewGoto(step), ' green');
const stepBanner = (): HTMLElement => h('div', { id: STEP_BANNER, class: 'error', role: 'status' });

function picturesStep(): Node[] {
  const container = h('div', { id: CONTAINER });
  for (const entry of draft.imagesNoticeCleared) {
    const tile = createImageWall(entry);
    if (tile) container.append(tile);
  }
  const add = h('img', { id: 'addImage', src: ADD_PICTURE, alt: WIZARD_TEXTS.addPicture, role: 'button', tabindex: 0 });
  container.append(onTap(add, () => globals.addNoticePic?.()));
  return [
    h('div', { class: 'addContainer' }, h('p', { class: 'addLabel' }, text('addImages'))),
    container,
    stepBanner(),
    deleteButton(),
    nextButton(2),
  ];
}

function field(labelKey: TextKey, id: string, value: string, type: 'text' | 'number' = 'text', before?: Node): HTMLElement {
  const input = h('input', { type, id, name: id });
  input.value = value;
  return h('div', { class: 'noticeField' }, h('label', { for: id }, text(labelKey)), before ?? null, input);
}

function detailsStep(): Node[] {
  const form = h('form', { class: 'noticeForm', novalidate: true });
  form.addEventListener('submit', (event) => event.preventDefault());
  const address = h('a', { id: 'addressNotice', class: 'addressLink', href: `#${ADDRESS_PANEL}`, 'aria-labelledby': 'addressNoticeLabel addressNotice' }, draft.addressNotice);
  // tappable while it has no text yet
  address.style.display = 'block';
  address.style.minHeight = '2.75em';
  form.append(
    field('title', 'titleNotice', draft.titleNotice),
    field('description', 'descrNotice', draft.descrNotice),
    field('price', 'priceNotice', draft.priceNotice, 'number', h('span', { class: 'euro', 'aria-hidden': 'true' }, WIZARD_TEXTS.euro)),
    // drawn with the draft's tags, so leaving the step again keeps them
    field('Tags', 'tagNotice', draft.tagNotice),
    h('div', { class: 'noticeField' }, h('span', { id: 'addressNoticeLabel', class: 'fieldLabel' }, text('address')), address),
  );
  return [form, stepBanner(), deleteButton(), nextButton(3)];
}

function previewStep(): Node[] {
  return [createHtmlAnnunci(draft.priceNotice, draft.titleNotice, draft.descrNotice, PREVIEW_BOX), deleteButton(), nextButton(4)];
}

function publishStep(): Node[] {
  const text = h('p', { class: 'publishNotice' }, h('b', null, WIZARD_TEXTS.publishHead), h('br'), h('br'), WIZARD_TEXTS.publishLine, h('br'),
    h('img', { id: 'binocolo', src: PUBLISH_PICTURE, alt: '' }));
  text.style.textAlign = 'center';
  return [text, stepBanner(), stepButton('BtnPub', () => globals.uploadTutorial?.('base'))];
}

/** Draws the current step into `addnewStep`: the step bar and the step's body. */
export function addnewPopulate(): void {
  ui.enableSideMenuSwipe(false);
  clearImagesNotice();
  const step = draft.noticeStep;
  const body = step === 1 ? picturesStep() : step === 2 ? detailsStep() : step === 3 ? previewStep() : step === 4 ? publishStep() : [];
  ui.updatePanel(STEP_PANEL, fragment(stepBar(step), body));
  if (step === 3) {
    const box = ui.getPanel(STEP_PANEL)?.querySelector<HTMLElement>(`.${PREVIEW_BOX}`);
    if (box) {
      fillSlider(box, draft.imagesNoticeCleared);
      bindSlider(box, () => draft.imagesNoticeCleared);
    }
  }
  const tags = byId('tagNotice');
  if (step === 2 && tags instanceof HTMLInputElement) {
    globals.jsonSuggest?.(tags, {
      data: false,
      url: `${contentBase()}${SUGGEST_PATH}`,
      minCharacters: 3,
      headMsg: h('h1'),
    });
  }
}

// ---------------------------------------------------------------- picture wall

/** The wall's tile of a picture entry: the thumbnail (zooms) and a delete icon; nothing for a marker. */
export function createImageWall(entry: DraftImage): HTMLElement | null {
  if (!isPicture(entry)) return null;
  const id = String(entry.ID);
  const thumb = safeUrl(entry.thumb);
  const picture = h('img', { src: thumb, alt: '', class: 'noticeThumb' });
  const zoom = onTap(h('button', { type: 'button', class: 'noticeZoom', 'aria-label': WIZARD_TEXTS.zoom }, picture), () => globals.zoomImage?.(entry.url));
  const remove = onTap(h('button', { type: 'button', class: 'button icon-circledelete', 'aria-label': WIZARD_TEXTS.remove }), () => deleteImg(entry.ID));
  return h('div', { id: `imageNotice_${id}`, class: 'imageNotice' }, zoom, remove);
}

/** Takes picture `id` off the wall and marks its entries "DELETED" in place; the server keeps it. */
export function deleteImg(id: unknown): void {
  const key = String(id);
  byId(`imageNotice_${key}`)?.remove();
  const list = draft.imagesNotice;
  list.forEach((entry, i) => {
    if (isPicture(entry) && String(entry.ID) === key) list[i] = 'DELETED';
  });
}

/** Rebuilds the shown-picture list from the draft's list. */
export function clearImagesNotice(): void {
  draft.imagesNoticeCleared = shownPictures(draft.imagesNotice);
}

// ---------------------------------------------------------------- emptying

/** Asks, then empties the draft and goes back to step 0. The server keeps the uploaded pictures. */
export function addnewDelete(): void {
  ui.popup({
    message: text('deleteNotice'),
    cancelText: text('BtnCancel'),
    doneText: WIZARD_TEXTS.ok,
    doneCallback: () => {
      for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select.categoryNotice'))) select.value = '';
      emptyTheDraft();
      ui.loadContent(ADDNEW, 'right');
      ui.clearHistory();
    },
  });
}

// ---------------------------------------------------------------- helpers nothing calls

/** Entries of the draft's list that are not running uploads. */
export function numberOfImages(): number {
  return countEntries(draft.imagesNotice);
}

/** The pictures the wall shows. */
export function countImages(): number {
  return shownPictures(draft.imagesNotice).length;
}

export function todo(): void {
  // nothing to do
}

export type { DraftPicture };
