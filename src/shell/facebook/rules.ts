/**
 * Rules of the Facebook connect, without the page: the names and the password
 * that a Facebook profile gives the account (on the content server or the
 * second back end, whichever login the page has), the lines of an event of
 * a page's events list, and the texts of the share dialog.
 */
import type { FacebookFeedOptions } from '../../platform/device';
import type { FacebookRecord } from '../accounts';

/** The first and second blank-separated words of a name; further words are dropped. */
export function splitName(name: unknown): { fname: string; lname?: string } {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  const [fname = '', lname] = words;
  return lname === undefined ? { fname } : { fname, lname };
}

/**
 * The account password of a Facebook user: the id read as a
 * double-precision number (ids beyond 2^53 are rounded to the nearest
 * representable value), and that number's integer value in lower-case hex,
 * without prefix or leading zeros. An id that is no number gives the empty
 * text, which the registration refuses.
 *
 * Anyone who knows the id (it is public on Facebook) can compute it and log
 * in with the e-mail form: both back ends expect this form, so it stays. It
 * is a credential all the same: it goes only to the login's request, never
 * to the console or to an address the page logs.
 */
export function facebookPassword(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const text = String(id).trim();
  if (!/^\d+$/.test(text)) return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  return BigInt(value).toString(16);
}

function field(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The registration's record of a profile: what it reads, with the names and the password added. */
export function registrationRecord(profile: Record<string, unknown>): FacebookRecord {
  const id = field(profile, 'id');
  const name = field(profile, 'name');
  return {
    email: field(profile, 'email'),
    pass: facebookPassword(id),
    ...splitName(name),
    birthday: field(profile, 'birthday'),
    gender: field(profile, 'gender'),
    ...(id ? { id } : {}),
    ...(name ? { name } : {}),
  };
}

/** One element of a page's events list, as far as the list reads it. */
export interface FacebookEvent {
  id?: unknown;
  name?: unknown;
  location?: unknown;
  start_time?: unknown;
  end_time?: unknown;
}

interface EventTime {
  /** day/month/year as the parts come. */
  date: string;
  /** hours:minutes, when the time has a time of day. */
  time?: string;
  day: string;
  month: string;
}

/** Reads a Facebook time "2014-05-10T21:00:00+0200" or a date "2014-05-10". */
export function readEventTime(value: unknown): EventTime | null {
  if (typeof value !== 'string' || value === '') return null;
  const at = value.indexOf('T');
  const datePart = at < 0 ? value : value.slice(0, at);
  const timePart = at < 0 ? '' : value.slice(at + 1);
  const [year = '', month = '', day = ''] = datePart.split('-');
  // the time of day less its seconds and the zone offset (":00+0200")
  const time = timePart.slice(0, -8);
  return { date: `${day}/${month}/${year}`, day, month, ...(time ? { time } : {}) };
}

function timeText(t: EventTime): string {
  return t.time ? `${t.date} ore ${t.time}` : t.date;
}

/**
 * The date line of an event, in Italian whatever the language:
 * "Dal 10/05/2014 ore 21:00, al 11/05/2014 ore 02:00". A missing end leaves
 * out its half, a date without a time of day its " ore …"; without a start
 * the line is empty.
 */
export function eventDateLine(event: Pick<FacebookEvent, 'start_time' | 'end_time'>): string {
  const start = readEventTime(event.start_time);
  if (!start) return '';
  const end = readEventTime(event.end_time);
  return `Dal ${timeText(start)}` + (end ? `, al ${timeText(end)}` : '');
}

/** The short name of a month number ("05") in the language's list; empty when there is none. */
export function monthShortName(month: unknown, names: unknown): string {
  if (!Array.isArray(names)) return '';
  const text = typeof month === 'string' ? month.trim() : '';
  if (!/^\d{1,2}$/.test(text)) return '';
  const name: unknown = names[Number(text) - 1];
  return typeof name === 'string' ? name : '';
}

/** The error page's text: the three texts it shows, joined without separators. */
export function errorPageText(noConnect: string, logWithFacebook: string, facebookLogin: string): string {
  return noConnect + logWithFacebook + facebookLogin;
}

/** A list panel is read again when it shows nothing yet or the error page. */
export function listNeedsLoading(panelText: string, errorText: string): boolean {
  return panelText === '' || panelText === errorText;
}

/** A text of an event, as text; anything else gives the empty text. */
export function eventText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The app link of an event: "fb://profile/" and its id; null without a usable id. */
export function eventLink(id: unknown): string | null {
  const text = eventText(id).trim();
  return text ? `fb://profile/${encodeURIComponent(text)}` : null;
}

/** Settings of the share dialog. */
export interface ShareSettings {
  fbShareTit?: unknown;
  fbShareLin?: unknown;
  fbSharePic?: unknown;
  fbShareCap?: unknown;
  fbShareDes?: unknown;
}

function settingText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function byLanguage(table: unknown, lang: string | null): string | undefined {
  if (!lang || typeof table !== 'object' || table === null || !Object.prototype.hasOwnProperty.call(table, lang)) return undefined;
  const value: unknown = (table as Record<string, unknown>)[lang];
  return typeof value === 'string' ? value : undefined;
}

/** The feed dialog's fields: the configured texts, the caption and description of the stored language. */
export function feedOptions(settings: ShareSettings, lang: string | null): FacebookFeedOptions {
  const caption = byLanguage(settings.fbShareCap, lang);
  const description = byLanguage(settings.fbShareDes, lang);
  return {
    method: 'feed',
    name: settingText(settings.fbShareTit),
    link: settingText(settings.fbShareLin),
    picture: settingText(settings.fbSharePic),
    ...(caption === undefined ? {} : { caption }),
    ...(description === undefined ? {} : { description }),
  };
}
