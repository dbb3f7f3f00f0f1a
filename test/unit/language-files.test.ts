/*
 * Holds the language tables to one fixed set of keys and checks that the sources read no sys key
 * the tables lack. The language files are scripts calling languageBack, so a small reader unwraps
 * them to JSON first. The tables are read once, while the tests are being collected, and shared by
 * the later checks. The second half scans the modules under src for key names and looks each one
 * up in both tables.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The literal types make the tables below a record with exactly these codes. A further code needs
 * its own language file, or reading it fails before any test runs.
 */
const CODES = ['it', 'en'] as const;

/**
 * The order is part of the check, so a new text has to be added here at the same place as in the
 * language files.
 */
const TOP_LEVEL_KEYS = [
  'titleBooking', 'noconnect', 'successAdd', 'osserva', 'inserisci', 'preferiti', 'realtaaumentata',
  'accediregistrati', 'impostazioni', 'condizionilegali', 'mappa',
  // the Yelp panel's title, named by its localtitle data
  'titleYelp',
  'sys',
];

/**
 * Adding or removing a key also means changing the count of 162 tested below.
 */
const SYS_KEYS = [
  'privacyURL', 'conductURL', 'tocURL', 'CodeConduct', 'Toc', 'Nicename', 'missNicename', 'missEmail', 'chooseNicename',
  'TooYoung', 'DateFormat', 'WrongDateFormat', 'FbUserEmail', 'PasswordConfirm', 'PasswordMismatch', 'ErrPassword',
  'NotStoredUsername', 'NotUniqueUsername', 'Map', 'NoConnect', 'CommentOK', 'noFeedback', 'Rate', 'ErrEmail',
  'BookAllField', 'RegisterField', 'NotUniqueEmail', 'NotStoredEmail', 'PasswordReSent', 'BtnBack', 'BtnClose',
  'BtnSubmit', 'PushTitle', 'ChangeLang', 'FirstName', 'LastName', 'Message', 'Phone', 'Email', 'Password', 'Date',
  'Comment', 'People', 'Book', 'Birth', 'Gender', 'Male', 'Female', 'LoginTitle', 'LoginLogin', 'LoginLogout',
  'LoginRegister', 'LoginForgPass', 'LoginRegTitle', 'LoginForgTitle', 'LoginSendPass', 'ProfileTitle', 'ProfileAd',
  'Call', 'SendSMS', 'SendEmail', 'CallSkype', 'ShowMap', 'Website', 'TelNum', 'SMSNum', 'Username', 'ContactsTitle',
  'SocialTitle', 'GalleryTitle', 'MeteoTitle', 'YelpTitle', 'SettingsTitle', 'RegisterTitle', 'RssTitle',
  'YoutubeTitle', 'EventsTitle', 'details', 'map', 'reviews', 'nolocation', 'active', 'arts', 'bars', 'beer_and_wine',
  'pubs', 'danceclubs', 'coffee', 'grocery', 'icecream', 'internetcafe', 'restaurants', 'pizza', 'shopping',
  'beautysvc', 'auto', 'health', 'MeteoPossPrec', 'QRvalue', 'QRdiscount', 'QRgoto', 'QRwrongcode', 'QRerror',
  'QRfail', 'ProductEmpty', 'ProductExpire', 'ProductDiscTitle', 'ProductProdTitle', 'ProductBuy', 'FacebookLogin',
  'FacebookShare', 'LogWithFacebook', 'FacebookAccess', 'NoFbEvents', 'AcceptPrivacy', 'monthsArray',
  'monthsShortArray', 'chooseLibrary', 'chooseCamera', 'LogToAdd', 'LogToChat', 'LogToSee', 'CompleteToAdd',
  'BtnCancel', 'BtnDel', 'BtnPub', 'BtnPubPremium', 'PubDone', 'DeleteDone', 'category', 'categoryUrl', 'specialUrl',
  'postTypeUrl', 'postIDUrl', 'step0', 'deleteNotice', 'addImages', 'BtnNext', 'title', 'description', 'price',
  'address', 'currentPosition', 'or', 'writeAddress', 'saveAddress', 'approxAddress', 'errorNoticeGeo',
  'missCustomAddress', 'FavOk', 'FavNo', 'FavEmpty', 'ShowStreet', 'noAds', 'yourAds', 'deleteFav', 'noResult', 'Tags',
  'onlyforyou', 'aroundYou',
  // the booking plug-in's outcome
  'BookingSent', 'BookingRefused',
];

/**
 * These two sys entries are lists; the remaining ones must be plain strings.
 */
const MONTH_LISTS = ['monthsArray', 'monthsShortArray'];

type Table = Record<string, unknown> & { sys: Record<string, unknown> };

/**
 * Reads a language file the way the format allows it to be written: "//"
 * remark lines between entries, and one call of languageBack with one object
 * literal, written as strict JSON.
 */
function parseLanguageFile(source: string): Table {
  const code = source.split('\n').filter((line) => !line.trim().startsWith('//')).join('\n');
  // Anchored at both ends, so code before the call makes the match fail. The group is greedy: with
  // two calls in a row it swallows everything between the first opening and the last closing
  // bracket, and JSON.parse then throws on it.
  const call = /^\s*languageBack\(([\s\S]*)\);?\s*$/.exec(code);
  if (!call?.[1]) throw new Error('the file is not one call of languageBack');
  return JSON.parse(call[1]) as Table;
}

const tables = Object.fromEntries(CODES.map((code) => [
  code,
  parseLanguageFile(readFileSync(path.join(root, `www/app/language/language-${code}.json`), 'utf8')),
])) as Record<(typeof CODES)[number], Table>;

describe.each(CODES)('language file "%s"', (code) => {
  const table = tables[code];

  it('holds the top-level texts and then the sys table, in order', () => {
    // Comparing the key lists as arrays checks presence, absence and order together, as parsed
    // JSON keeps such keys in written order.
    expect(Object.keys(table)).toEqual(TOP_LEVEL_KEYS);
    for (const key of TOP_LEVEL_KEYS.filter((k) => k !== 'sys')) expect(typeof table[key], key).toBe('string');
  });

  it('holds the 162 sys entries in order', () => {
    expect(SYS_KEYS).toHaveLength(162);
    expect(Object.keys(table.sys)).toEqual(SYS_KEYS);
  });

  it('has texts everywhere but the two month lists, which hold twelve texts each', () => {
    for (const key of SYS_KEYS) {
      const value = table.sys[key];
      if (MONTH_LISTS.includes(key)) {
        expect(value, key).toHaveLength(12);
        // The length alone would accept empty or non-text months, so each entry is looked at too.
        expect((value as unknown[]).every((m) => typeof m === 'string' && m !== ''), key).toBe(true);
      } else {
        expect(typeof value, key).toBe('string');
      }
    }
  });

  // A single blank is not the same as an empty text, and tidying it away would fail here.
  it('keeps the back button a single blank', () => {
    expect(table.sys.BtnBack).toBe(' ');
  });
});

it('the reader rejects a file that is more than the one call', () => {
  // The first source fails at the pattern, the second only at JSON.parse, so both ways of
  // rejecting are covered.
  expect(() => parseLanguageFile('var x = 1;\nlanguageBack({"sys": {}});')).toThrow();
  expect(() => parseLanguageFile('languageBack({"sys": {}}); languageBack({"sys": {}});')).toThrow();
  expect(parseLanguageFile('// remark\nlanguageBack({\n// between entries\n"sys": {}\n});\n')).toEqual({ sys: {} });
});

/** Every .ts file under src/, tests excluded. */
function sources(dir: string): string[] {
  // Directories are walked recursively and flattened into one list of full paths.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Keys read with a literal name: sysText('Key'), sys.Key, sys['Key']. */
function sysKeysReadIn(source: string): string[] {
  // Only literal names can be found; a key held in a variable goes unnoticed by the scan. The "?"
  // parts allow optional chaining, as in sys?.['Rate'].
  const patterns = [
    /\bsysText\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bsys\??\.([A-Za-z_$][\w$]*)/g,
    /\bsys\??\.?\[\s*['"]([^'"]+)['"]\s*\]/g,
  ];
  // Matches come grouped by pattern, not in source order, and a key read twice is listed twice.
  return patterns.flatMap((re) => Array.from(source.matchAll(re), (m) => m[1] as string));
}

describe('keys read by the modules', () => {
  it('the key scan finds all three spellings', () => {
    // The last statement assigns sys itself, with no name after it, and so must add nothing to the
    // result.
    expect(sysKeysReadIn(`sysText('Toc'); globals.sys.NoConnect; sys["BtnSubmit"]; sys?.['Rate']; globals.sys = {};`))
      .toEqual(['Toc', 'NoConnect', 'BtnSubmit', 'Rate']);
  });

  // Maps a key to the files reading it. A file appears once per read, so repeats are removed only
  // when the message is built.
  const read = new Map<string, string[]>();
  for (const file of sources(path.join(root, 'src'))) {
    for (const key of sysKeysReadIn(readFileSync(file, 'utf8'))) read.set(key, [...(read.get(key) ?? []), path.relative(root, file)]);
  }

  it('finds the keys the theme reads', () => {
    // Without this, a scan that found nothing would let the check below pass with no key compared.
    expect([...read.keys()]).toEqual(expect.arrayContaining(['CodeConduct', 'Toc', 'EventsTitle']));
  });

  it.each(CODES)('every key read in the sources exists in "%s"', (code) => {
    // An own-property test keeps inherited names such as "toString" from counting as texts.
    // Comparing the list with an empty one makes a failure print the missing keys with their
    // files.
    const missing = [...read].filter(([key]) => !Object.prototype.hasOwnProperty.call(tables[code].sys, key))
      .map(([key, files]) => `${key} (${[...new Set(files)].join(', ')})`);
    expect(missing).toEqual([]);
  });
});
