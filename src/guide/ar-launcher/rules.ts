/**
 * What the links of the AR world page mean: the link's keys, the case they
 * make, and the script text that hands a text to the world.
 */

/** The world page, by its path among the app's files. */
export const WORLD_PATH = 'www/assets/word2/index.html';

export const NO_POSITION_TEXT = 'Attiva il tuo sistema GPS per utilizzare questa funzione.';
/** The text the world's label gets when the view opens. */
export const GREETING = 'Hello World';

/**
 * The value of `requestedParam` in a link: after "?" or "&", the key and "=",
 * up to the next "&" or "#" or the end; an empty text when the key is not
 * there. The key is taken literally. Percent sequences are decoded ("+"
 * stays "+"); a value with a malformed one comes back as it stands.
 */
export function getUrlParameterForKey(url: string, requestedParam: string): string {
  const key = String(requestedParam).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const raw = new RegExp(`[?&]${key}=([^&#]*)`).exec(String(url))?.[1];
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** What a link of the world asks for; a key with an empty value counts as absent. */
export type WorldLink =
  | { kind: 'label'; text: string }
  | { kind: 'back' }
  | { kind: 'close' }
  | { kind: 'place'; latitude: string; longitude: string };

/** The first case that matches, in this order: `text`, `action`, `status`, else the place. */
export function worldLink(url: string): WorldLink {
  const value = (key: string): string => getUrlParameterForKey(url, key);
  const text = value('text');
  if (text) return { kind: 'label', text };
  if (value('action')) return { kind: 'back' };
  if (value('status')) return { kind: 'close' };
  return { kind: 'place', latitude: value('latitude'), longitude: value('longitude') };
}

/**
 * The script text that calls a world function with one text. The text
 * becomes a quoted literal in which only letters, digits, "_" and blanks
 * stand as they are, every other character a \u escape: no quote, backslash,
 * line end or markup of the text can end the literal.
 */
export function worldCall(name: string, text: string): string {
  const literal = String(text).replace(/[^\w ]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `${name}('${literal}')`;
}
