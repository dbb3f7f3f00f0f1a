/**
 * Pure rules of the static pages: which contact buttons the record gives and
 * their links, the map button's width and link by platform, the social
 * buttons and where they go, the language flags.
 */
import { absoluteWebUrl, mailtoUrl, telUrl } from '../../platform/dom';

/** The contact record as the configuration may give it: any key missing or of another kind. */
export type ContactData = Partial<Record<string, unknown>>;

/** A value of the record, empty unless it is a text with something in it. */
export function present(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface ContactButton {
  /** Language key of the label. */
  label: 'Call' | 'SendSMS' | 'SendEmail' | 'CallSkype';
  url: string;
  /** The value as configured, for the alert. */
  value: string;
  /** Language key of the alert shown with the tap, and on which devices. */
  alert: { key: 'TelNum' | 'SMSNum' | 'Username'; when: 'notSmartphone' | 'always' } | null;
}

function skypeUrl(name: string): string {
  // a user name may carry a "live:" prefix; nothing else of it can add to the link
  return `skype:${encodeURIComponent(name).replace(/%3A/gi, ':')}`;
}

/** The contact buttons in their order, each only when its value makes a link. */
export function contactButtons(record: ContactData): ContactButton[] {
  const buttons: ContactButton[] = [];
  const add = (key: string, label: ContactButton['label'], link: (v: string) => string | null, alert: ContactButton['alert']): void => {
    const value = present(record[key]);
    const url = value ? link(value) : null;
    if (url) buttons.push({ label, url, value, alert });
  };
  add('telefono', 'Call', telUrl, { key: 'TelNum', when: 'notSmartphone' });
  add('sms', 'SendSMS', (v) => telUrl(v)?.replace(/^tel:/, 'sms:') ?? null, { key: 'SMSNum', when: 'notSmartphone' });
  add('email', 'SendEmail', mailtoUrl, null);
  add('skype', 'CallSkype', skypeUrl, { key: 'Username', when: 'always' });
  return buttons;
}

/** The map button stands beside an odd last contact button, alone in its row after an even count. */
export function mapButtonWidth(contactCount: number): 'full' | 'half' {
  return contactCount % 2 === 0 ? 'full' : 'half';
}

export interface MapPlatform {
  ios: boolean;
  /** The position known when the page is built (null when none). */
  position: { latitude: unknown; longitude: unknown } | null;
}

/**
 * The map link of the address (the alternative one when given): the maps
 * app's directions from the position on iOS, its search without one, a geo
 * search elsewhere. Every part from data is URI-component-encoded.
 */
export function mapUrl(record: ContactData, platform: MapPlatform): string | null {
  const address = present(record.indirizzoOpt) || present(record.indirizzo);
  if (!address) return null;
  const target = encodeURIComponent(address);
  if (!platform.ios) return `geo:0,0?q=${target}`;
  const p = platform.position;
  if (!p) return `maps:q=${target}`;
  return `maps:saddr=${encodeURIComponent(String(p.latitude))},${encodeURIComponent(String(p.longitude))}&daddr=${target}`;
}

/** The social networks in their order: the record's key, the button's label and its icon. */
export const SOCIAL_NETWORKS = [
  ['facebookUrl', 'Facebook', 'facebook'],
  ['twitterUrl', 'Twitter', 'twitter'],
  ['youtubeUrl', 'Youtube', 'youtube'],
  ['instagramUrl', 'Instagram', 'instagram'],
  ['pinterestUrl', 'Pinterest', 'pinterest'],
  ['googleplusUrl', 'Google +', 'googleplus'],
] as const;

export interface SocialButton {
  label: string;
  icon: string;
  url: string;
}

export function socialButtons(record: ContactData): SocialButton[] {
  const buttons: SocialButton[] = [];
  for (const [key, label, icon] of SOCIAL_NETWORKS) {
    const url = absoluteWebUrl(record[key]);
    if (url) buttons.push({ label, icon, url });
  }
  return buttons;
}

/** Where the social buttons go: a panel of their own, the end of the contacts page, or nowhere. */
export function socialPlace(record: ContactData, buttonCount: number): 'panel' | 'contacts' | 'none' {
  if (buttonCount === 0) return 'none';
  return record.socialINcontacts === true ? 'contacts' : 'panel';
}

/** The flags of the settings page: one per language when there is a choice, none with one language. */
export function languageFlags(codes: readonly string[]): string[] {
  return codes.length > 1 ? codes.slice() : [];
}

export function flagPicture(code: string): string {
  return `app/core/plugins/language/images/flag-${encodeURIComponent(code)}.png`;
}
