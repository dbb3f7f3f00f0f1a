/**
 * The ad page's favourite star: marks the shown ad a favourite (stored under
 * "fav") or not, with the banner's word on it.
 */
import { storage } from '../../platform/storage';
import { FAVOURITE_CLASSES } from './ad-body';
import { wholeNumber } from './requests';
import { FAVOURITES_KEY, isFavourite, readFavourites, withFavourite, withoutFavourite } from '../favourites/rules';
import { actionsBar } from './actions-bar';
import { banner, text } from './panel';

/**
 * Doubles as the star's state: toggleFavourite reads this class to choose between adding and
 * removing.
 */
export const FAVOURITE_ON = 'addedToFavourite';

function storedFavourites(): number[] {
  return readFavourites(storage.get(FAVOURITES_KEY));
}

/**
 * Stored ids are numbers, so digit text is converted: " 42 " gives 42, while -1, 4.5 or "abc" give
 * null and the callers then leave storage and banner alone.
 */
function asAdId(id: number | string): number | null {
  const whole = wholeNumber(id);
  return whole === null ? null : Number(whole);
}

export function addToFavorite(id: number | string): void {
  const adId = asAdId(id);
  if (adId === null) return;
  storage.set(FAVOURITES_KEY, JSON.stringify(withFavourite(storedFavourites(), adId)));
  banner(text('FavOk'));
}

export function delFavorite(id: number | string): void {
  const adId = asAdId(id);
  if (adId === null) return;
  storage.set(FAVOURITES_KEY, JSON.stringify(withoutFavourite(storedFavourites(), adId)));
  banner(text('FavNo'));
}

function markFavourite(button: Element, on: boolean): void {
  button.classList.toggle(FAVOURITE_ON, on);
  button.setAttribute('aria-pressed', on ? 'true' : 'false');
}

/**
 * The button's class decides the direction, not the stored list, so markFavourite must have set it
 * from storage first, as bindFavourite does.
 */
export function toggleFavourite(id: number | string, button: Element): void {
  if (!button.classList.contains(FAVOURITE_ON)) {
    markFavourite(button, true);
    addToFavorite(id);
  } else {
    markFavourite(button, false);
    delFavorite(id);
  }
}

/**
 * Needs the bar already in the panel, and runs once per built bar: a second listener would toggle
 * each click back.
 */
export function bindFavourite(adId: string): void {
  // The star has no action attribute, so its classes are joined into one selector:
  // ".third-icon.icon-favorite.favorite-button".
  const button = actionsBar()?.querySelector<HTMLElement>(`.${FAVOURITE_CLASSES.split(' ').join('.')}`);
  if (!button) return;
  const id = Number(adId);
  markFavourite(button, storage.get(FAVOURITES_KEY) !== null && isFavourite(storedFavourites(), id));
  button.addEventListener('click', (event) => {
    event.preventDefault();
    toggleFavourite(id, button);
  });
}
