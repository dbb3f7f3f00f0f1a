/**
 * Typed access to the settings of the configuration script
 * `app/content/common.js`, which the page loads as its own classic script
 * after the start-up bundle. Read settings only when a handler runs, never at
 * module load.
 */
import { globals } from '../platform/registry';

export interface ContactRecord {
  ragioneSociale: string;
  indirizzo: string;
  indirizzoOpt: string;
  telefono: string;
  sms: string;
  email: string;
  skype: string;
  facebookUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  instagramUrl: string;
  pinterestUrl: string;
  googleplusUrl: string;
  socialINcontacts: boolean;
}

export interface Settings {
  appid: string;
  latitudine: string;
  longitudine: string;
  facebookAppID: string;
  dunvex: string;
  facebookClientID: string;
  ajaxUrlHome: string;
  /** Base address of the sibling app's classifieds (ending in "/"); empty: none. */
  siblingAdsUrl: string;
  cloneMenu: boolean;
  contentVar: ContactRecord;
  lang: string[];
  popupCustomHTML: string;
  fbShareTit: string;
  fbShareLin: string;
  fbSharePic: string;
  fbShareCap: Record<string, string>;
  fbShareDes: Record<string, string>;
  yelpOauth: string;
  yelpRadius: number;
  yelpLimit: number;
  bookingUrl: string;
  wunderApi: string;
  rssLink: string;
  rssTitle: string;
  videoLink: string;
  videoBackgroundColor: string;
  youtubeLink: string;
  PushWooshAppId: string;
  PushWooshAppName: string;
  PushWooshGoogleId: string;
  geocodeUrl: string;
  /** The position a desktop browser takes for an ad, having no device to ask. */
  adTestLatitude: string;
  adTestLongitude: string;
  distanceMatrixUrl: string;
  mapsDirectionsUrl: string;
  /** The Static Maps picture service, which the check-ins' and the nearby places' maps ask. */
  staticMapsUrl: string;
}

declare module '../platform/registry' {
  // The configuration script defines these as plain globals.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalNames extends Settings {}
}

/** Reads one setting; undefined when the configuration script did not define it. */
export function setting<K extends keyof Settings>(name: K): Settings[K] | undefined {
  return globals[name] as Settings[K] | undefined;
}

/** A text setting, empty when absent. */
export function textSetting(name: { [K in keyof Settings]: Settings[K] extends string ? K : never }[keyof Settings]): string {
  const v = globals[name];
  return typeof v === 'string' ? v : '';
}

/** The language codes the app offers; at least one ("it"). */
export function languageCodes(): string[] {
  const v = globals.lang;
  return Array.isArray(v) && v.length > 0 ? v.map(String) : ['it'];
}
