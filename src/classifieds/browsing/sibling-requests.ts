/**
 * The single-ad request to the sibling app's classifieds and the reading of
 * its reply: the same operation the ad page asks of this app's server, sent
 * to the base address of the setting `siblingAdsUrl`. The reader never throws.
 */
import { isObject, readObject, textOf } from '../../shell/content/replies';
import { readListedAd, type ListedAd } from './requests';

/** The request's URL; null while no sibling is configured or for an id that is no whole number. */
export function siblingAdUrl(base: string, adId: string | null): string | null {
  if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(base) || adId === null) return null;
  return `${base}api/get_post/?id=${adId}&post_type=advertisement`;
}

/** The ad of the sibling's reply, with the address of its own page there. */
export interface SiblingAd extends ListedAd {
  /** The ad's page on the sibling's site; empty when the reply names none. */
  url: string;
}

/** The reply text: the ad, or null when it is no reply with a `post`. */
export function parseSiblingAd(text: unknown): SiblingAd | null {
  const read = readObject(text);
  if (!read.ok || read.value['status'] === 'error') return null;
  const post = read.value['post'];
  const ad = readListedAd(post);
  if (!ad || !isObject(post)) return null;
  return { ...ad, url: textOf(post['url']) };
}
