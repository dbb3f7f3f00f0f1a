/**
 * The community's small shared rules that need no page: the date label of
 * messages and activities, the header bar's sizes, the loading picture, the
 * icons of profile fields, the settings switches, the birthday selects and
 * the idea box's texts.
 */

// ---------------------------------------------------------------- date label

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1] ?? 0;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * `getTheDate`: the server's "2014-03-05 09:07:00" to "09:07 5/3/2014":
 * hours and minutes in two digits, day and month without a leading zero, the
 * year in four. The server writes its own local time, which is shown as it
 * stands (a time that the device's clock skips at a daylight-saving change
 * is not moved). A text that is no such date and time, or names a day that
 * does not exist, gives the empty text.
 */
export function getTheDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  const m = SERVER_DATE.exec(date.trim());
  if (!m) return '';
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? '0')) as
    [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  if (hours > 23 || minutes > 59 || seconds > 59) return '';
  return `${two(hours)}:${two(minutes)} ${day}/${month}/${String(year).padStart(4, '0')}`;
}

// ---------------------------------------------------------------- header bar

/** Header height and content top with a mounted bar, in px. */
export const HEADER_WITH_BAR_PX = 154;
/** Header height and content top without a bar, in px. */
export const HEADER_PLAIN_PX = 43;

export const HEADER_BAR_CLASS = 'fixedHead';
export const HEADER_MENU_CLASS = 'menu';

export interface HeaderLayout {
  /** The bar to mount (title first, then the menu), or null for none. */
  readonly bar: { readonly title: string; readonly menu: string } | null;
  readonly heightPx: number;
}

/**
 * `headerMount`: without arguments no bar and the plain height; with a title
 * or a menu (either may be empty) the bar and its height.
 */
export function headerLayout(title?: string | null, menu?: string | null): HeaderLayout {
  if ((title === undefined || title === null) && (menu === undefined || menu === null)) {
    return { bar: null, heightPx: HEADER_PLAIN_PX };
  }
  return { bar: { title: title ?? '', menu: menu ?? '' }, heightPx: HEADER_WITH_BAR_PX };
}

// ---------------------------------------------------------------- loading picture

/** `gifLoading`: the picture shown while a panel is being filled, centred with this space above and below. */
export const LOADING_PICTURE = './app/content/images/load.gif';
export const LOADING_MARGIN_PX = 24;

// ---------------------------------------------------------------- profile field icons

/** `iconProfile`: a profile field's id, or the gender field's value, to its icon class. */
export const iconProfile: Readonly<Record<string, string>> = Object.freeze({
  field_1: 'icon-user',
  M: 'icon-man',
  F: 'icon-woman',
  field_8: 'icon-heart',
  field_14: 'icon-birthday',
  field_15: 'icon-home-3',
  field_16: 'icon-measure',
  field_17: 'icon-justice',
  field_18: 'icon-accessibility',
  field_25: 'icon-happy',
  field_35: 'icon-affiliate',
  field_39: 'icon-resistor',
});

/** The gender field, whose icon follows its value. */
export const GENDER_FIELD = 'field_4';

/** The icon class of a profile field (the gender field by its value); null for a field without one. */
export function profileFieldIcon(fieldId: string, value?: string): string | null {
  const key = fieldId === GENDER_FIELD ? value : fieldId;
  return key !== undefined && Object.hasOwn(iconProfile, key) ? iconProfile[key] ?? null : null;
}

// ---------------------------------------------------------------- settings switches

/** A switch is on only when its stored value is "true"; "false" or nothing is off. */
export function isSwitchOn(stored: string | null): boolean {
  return stored === 'true';
}

/** The stored value of a switch's state. */
export function switchValue(checked: boolean): 'true' | 'false' {
  return checked ? 'true' : 'false';
}

// ---------------------------------------------------------------- birthday selects

export interface SelectOption {
  readonly value: string;
  readonly text: string;
}

const EMPTY_OPTION: SelectOption = Object.freeze({ value: '', text: '' });

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The first year offered. */
export const BIRTH_YEAR_FIRST = 1900;
/** The last year offered is this many years before the current one. */
export const BIRTH_YEAR_MIN_AGE = 18;

/** The three selects' options, each list starting with an empty one. */
export function birthdayOptions(currentYear: number): { day: SelectOption[]; month: SelectOption[]; year: SelectOption[] } {
  const padded = (n: number): SelectOption => ({ value: two(n), text: two(n) });
  return {
    day: [EMPTY_OPTION, ...range(1, 31).map(padded)],
    month: [EMPTY_OPTION, ...range(1, 12).map(padded)],
    year: [EMPTY_OPTION, ...range(BIRTH_YEAR_FIRST, currentYear - BIRTH_YEAR_MIN_AGE).map((y) => ({ value: String(y), text: String(y) }))],
  };
}

export type BirthdaySelect = 'day' | 'month' | 'year';

/** Italian users read day, month, year; everyone else month, day, year. */
export function birthdayOrder(lang: string | null): readonly BirthdaySelect[] {
  return lang === 'it' ? ['day', 'month', 'year'] : ['month', 'day', 'year'];
}

/** The letter after each select. */
export const BIRTHDAY_LETTERS: Readonly<Record<BirthdaySelect, string>> = Object.freeze({ day: ' d', month: ' m', year: ' y' });

export interface BirthdayChoice {
  day: string;
  month: string;
  year: string;
}

/**
 * The options that a stored birth date selects: "1980-07-04" selects 04, 07
 * and 1980. A date that cannot be read selects the empty options.
 */
export function birthdayChoice(value: string | null | undefined): BirthdayChoice {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((value ?? '').trim());
  if (!m || !m[1] || !m[2] || !m[3]) return { day: '', month: '', year: '' };
  return { year: m[1], month: m[2].padStart(2, '0'), day: m[3].padStart(2, '0') };
}

/** The field's value from the three selects: year "-" month "-" day, an unset select leaving its part empty. */
export function birthdayValue(choice: BirthdayChoice): string {
  return `${choice.year}-${choice.month}-${choice.day}`;
}

// ---------------------------------------------------------------- idea box

export const IDEA_BOX_TEXTS = Object.freeze({
  heading: 'IdeaBox',
  intro: 'Questo è il posto ideale per dirci quel che pensi di Mirtoso, per poter migliorare sempre e fornirti il miglior servizio, mandaci impressioni e immagini dalla box qui sotto!',
  send: 'Invia',
  sending: 'Sending Message',
  sent: 'Messaggio IdeaBox inviato con successo!',
});
