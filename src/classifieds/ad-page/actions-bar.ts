/**
 * The actions bar of the ad page: call the author, the seller page, chat,
 * share. The call and seller actions stay off, with the reason given to
 * assistive technology, until this ad's author (and, for the seller page,
 * the author's ads) has arrived.
 */
import { ui } from '../../platform/ui/index';
import { device } from '../../platform/device';
import { storage } from '../../platform/storage';
import { globals, callByName } from '../../platform/registry';
import { byId, h, safeUrl } from '../../platform/dom';
import { ACTIONS_ID, type AdAction } from './ad-body';
import { BOX_ID, PANEL_ID, banner, text } from './panel';
import { adPage, opening } from './state';

export const SHARE_CAPTION = 'Zandrel';
export const SHARE_DESCRIPTION = 'Scopri cosa offre chi sta intorno a te!';

/** Why an action of the bar is off, as assistive technology says it. */
const OFF_REASONS = {
  loading: 'Dati del venditore in caricamento',
  failed: 'Dati del venditore non disponibili',
  noPhone: 'Il venditore non ha indicato un numero di telefono',
} as const;

export type OffReason = keyof typeof OFF_REASONS;

export function actionsBar(): HTMLElement | null {
  return ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${ACTIONS_ID}`) ?? null;
}

function actionButton(action: AdAction): HTMLElement | null {
  return actionsBar()?.querySelector<HTMLElement>(`[action="${action}"]`) ?? null;
}

/** Switches an action of the shown bar on, or off with its reason. */
export function setAction(action: 'phoneCall' | 'callAuthorProfile', off: OffReason | null): void {
  const button = actionButton(action);
  if (!button) return;
  const hintId = `${BOX_ID}_${action}_off`;
  let reason = byId(hintId);
  if (off === null) {
    button.removeAttribute('aria-disabled');
    button.removeAttribute('aria-describedby');
    button.classList.remove('actionOff');
    reason?.remove();
    return;
  }
  if (!reason) {
    reason = h('span', { id: hintId, class: 'visuallyHidden' });
    actionsBar()?.append(reason);
  }
  reason.textContent = OFF_REASONS[off];
  button.setAttribute('aria-disabled', 'true');
  button.setAttribute('aria-describedby', hintId);
  button.classList.add('actionOff');
}

function isOff(button: Element): boolean {
  return button.getAttribute('aria-disabled') === 'true';
}

/** The call and seller actions as far as this ad's author is known. */
export function showAuthorActions(failedReason: OffReason | null): void {
  if (failedReason) {
    setAction('phoneCall', failedReason);
    setAction('callAuthorProfile', failedReason);
    return;
  }
  setAction('phoneCall', opening.authorLoaded ? (phoneUrl() ? null : 'noPhone') : 'loading');
  setAction('callAuthorProfile', opening.authorPostsLoaded ? null : 'loading');
}

/** The "tel:" address of the author's number, its text encoded; null without a number. */
export function phoneUrl(): string | null {
  const number = adPage.phoneAuthor.trim();
  if (!number) return null;
  return safeUrl(`tel:${encodeURIComponent(number)}`, ['tel:']);
}

/** Calls the author of the shown ad; nothing while that author is not loaded or has no number. */
export function phoneCall(): void {
  if (!opening.authorLoaded) return;
  const url = phoneUrl();
  if (url) device.openUrl(url, '_system', 'location=yes');
}

/** Opens the seller page with the shown ad, once its author's ads are in. */
export function callAuthorProfile(): void {
  if (!opening.authorPostsLoaded) return;
  callByName('loadSellerProfile', adPage.dataAnnuncioAjax);
}

function startChat(): void {
  if (storage.get('email') === null) {
    globals.alert?.(text('LogToChat'));
    return;
  }
  const id = adPage.idAuthor;
  if (!id) return;
  const picture = globals.pasteImageProfile?.(adPage.idAvatar, 1);
  const avatar = typeof picture === 'string' ? picture : '';
  globals.getSingleFriendChat?.(id, avatar, adPage.titAnnuncio, adPage.titAnnuncio, 'online');
  const panelId = `profile_chat_${id}`;
  if (ui.getPanel(panelId)) ui.loadContent(panelId);
}

function shareOnFacebook(): void {
  if (storage.get('facebook') === null) {
    banner(text('FacebookAccess'));
    return;
  }
  callByName('facebookWallPost', adPage.titAnnuncio, adPage.descrAnnuncio, SHARE_CAPTION, SHARE_DESCRIPTION);
}

const ACTIONS: Record<AdAction, () => void> = {
  callAuthorProfile,
  startChat,
  phoneCall,
  shareOnFacebook,
};

/** Binds the actions of the bar just built in the panel. */
export function bindClickFunction(): void {
  const bar = actionsBar();
  if (!bar) return;
  for (const [action, run] of Object.entries(ACTIONS) as [AdAction, () => void][]) {
    const button = bar.querySelector<HTMLElement>(`[action="${action}"]`);
    button?.addEventListener('click', (event) => {
      event.preventDefault();
      if (!isOff(button)) run();
    });
  }
}
