/**
 * Rules of the suggest box that need no page: the options and their
 * defaults, the items a box is given, and the local matcher.
 *
 * The typed text becomes a pattern with the pattern characters escaped, so
 * any text the user can type gives a valid pattern: a lone "[" or "(" is
 * matched as that character, and only "^" and "$" keep their meaning of
 * anchors, "-" standing for itself outside a class anyway.
 */

/** An item of the box: `name` is what its row shows and what the input takes; the rest goes to `onSelect`. */
export interface SuggestItem {
  name: string;
  [field: string]: unknown;
}

/** Items as a caller hands them over: a list, a map from a key to an item, or that as JSON text. */
export type SuggestData = false | string | readonly unknown[] | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface SuggestOptions {
  /** Remote mode: the address asked for suggestions. */
  url?: string;
  /** Local mode: the items; false for remote mode. */
  data?: SuggestData;
  /** The shortest typed text that gives suggestions. */
  minCharacters?: number;
  /** When a number, at most this many rows. */
  maxResults?: number | null;
  /** A character standing for any run of characters; with it the match is anchored at the name's start. */
  wildCard?: string;
  caseSensitive?: boolean;
  /** A typed text beginning with it inverts the local match. */
  notCharacter?: string;
  /** Put first in the list, above the rows (a copy of it in every list). */
  headMsg?: Node | null;
  /** Height in pixels above which the list scrolls. */
  maxHeight?: number;
  /** Called with the chosen item. */
  onSelect?: ((item: SuggestItem) => void) | null;
}

export interface SuggestSettings {
  url: string;
  data: SuggestData;
  minCharacters: number;
  maxResults: number | null;
  wildCard: string;
  caseSensitive: boolean;
  notCharacter: string;
  headMsg: Node | null;
  maxHeight: number;
  onSelect: ((item: SuggestItem) => void) | null;
}

export const SUGGEST_DEFAULTS: Readonly<SuggestSettings> = {
  url: '',
  data: [],
  minCharacters: 1,
  maxResults: null,
  wildCard: '',
  caseSensitive: false,
  notCharacter: '!',
  headMsg: null,
  maxHeight: 350,
  onSelect: null,
};

/** The options with their defaults for what the caller left out. */
export function suggestSettings(options: SuggestOptions = {}): SuggestSettings {
  const out: SuggestSettings = { ...SUGGEST_DEFAULTS };
  for (const key of Object.keys(SUGGEST_DEFAULTS) as (keyof SuggestSettings)[]) {
    const value = options[key];
    if (value !== undefined) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}

export type SuggestMode = 'local' | 'remote' | 'none';

/** Local whenever data is given and is not false; remote with data false and a URL; else nothing. */
export function suggestMode(settings: Pick<SuggestSettings, 'data' | 'url'>): SuggestMode {
  if (settings.data !== false) return 'local';
  return typeof settings.url === 'string' && settings.url !== '' ? 'remote' : 'none';
}

/** The name of an item as its row shows it: a record's `name`, or a plain text item itself. */
export function itemName(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return String(item);
  if (typeof item === 'object' && item !== null) {
    const name = (item as Record<string, unknown>).name;
    if (typeof name === 'string') return name;
    if (typeof name === 'number') return String(name);
  }
  return '';
}

/** An item as `onSelect` receives it: records as they came, a plain text as a record with that name. */
export function asItem(item: unknown): SuggestItem {
  if (typeof item === 'object' && item !== null && !Array.isArray(item)) return item as SuggestItem;
  return { name: itemName(item) };
}

/**
 * The items of `data` in their order: a list in list order, a map in the
 * order of its keys; a JSON text is parsed (once, when the box is attached).
 * Data that gives no items gives an empty list.
 */
export function suggestItems(data: SuggestData): unknown[] {
  let value: unknown = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return [...(value as unknown[])];
  if (value instanceof Map) return [...(value as Map<unknown, unknown>).values()];
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

const PATTERN_CHARACTERS = /[/.*+?|()[\]{}\\]/g;

/**
 * The typed text as a pattern: / . * + ? | ( ) [ ] { } and the backslash are
 * escaped; ^, $ and - are not. With `wildCard` set, every occurrence of it
 * stands for any run of characters.
 */
export function regexEscape(text: string, wildCard = ''): string {
  if (wildCard === '') return text.replace(PATTERN_CHARACTERS, '\\$&');
  return text.split(wildCard).map((piece) => piece.replace(PATTERN_CHARACTERS, '\\$&')).join('.*');
}

export interface LocalMatch {
  /** The pattern the names are tested with. */
  pattern: RegExp;
  /** True: the items whose name does NOT match are kept. */
  inverted: boolean;
}

/** Every character escaped: the safe form when a pattern would not compile. */
const literal = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

function compile(source: string, flags: string, fallback: string): RegExp {
  try {
    return new RegExp(source, flags);
  } catch {
    return new RegExp(fallback, flags);
  }
}

/** The local match of a typed text: its pattern and whether it is inverted. */
export function localMatch(text: string, settings: Pick<SuggestSettings, 'wildCard' | 'caseSensitive' | 'notCharacter'>): LocalMatch {
  let pattern = regexEscape(text, settings.wildCard);
  let raw = text;
  let inverted = false;
  const not = settings.notCharacter === '' ? '' : regexEscape(settings.notCharacter);
  if (not !== '' && pattern.startsWith(not)) {
    pattern = pattern.slice(not.length);
    raw = raw.startsWith(settings.notCharacter) ? raw.slice(settings.notCharacter.length) : raw;
    inverted = pattern !== '';
  }
  const anchor = settings.wildCard === '' ? '' : '^';
  const flags = settings.caseSensitive ? '' : 'i';
  return { pattern: compile(anchor + pattern, flags, anchor + literal(raw)), inverted };
}

/** The items the local search keeps for a typed text, in their order. */
export function searchItems(items: readonly unknown[], text: string, settings: Pick<SuggestSettings, 'wildCard' | 'caseSensitive' | 'notCharacter'>): unknown[] {
  const { pattern, inverted } = localMatch(text, settings);
  return items.filter((item) => pattern.test(itemName(item)) !== inverted);
}

/** Whether a typed text is long enough to give suggestions. */
export function longEnough(text: string, minCharacters: number): boolean {
  return text.length >= minCharacters;
}

/** The rows a list shows: every item, or the first `maxResults` when it is a number. */
export function rowsShown<T>(items: readonly T[], maxResults: number | null): readonly T[] {
  return typeof maxResults === 'number' && Number.isFinite(maxResults) ? items.slice(0, Math.max(0, maxResults)) : items;
}

/** The remote request for a typed text: the one query parameter `search`. */
export function remoteUrl(url: string, text: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}search=${encodeURIComponent(text)}`;
}

/** The suggestions of a remote reply, in reply order; null when the reply has no `tags` list. */
export function remoteItems(reply: unknown): unknown[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const tags = (reply as Record<string, unknown>).tags;
  return Array.isArray(tags) ? tags : null;
}
