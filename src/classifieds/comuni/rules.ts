/**
 * Rules of the municipality chooser that need no page: the key of a region,
 * province or municipality, the region table, and the reading of a
 * province's data file.
 *
 * A data file is the text `pickyourfuckingcity({...});`: one call of that
 * one name with one JSON object. It is read as data, never run, so a file
 * that calls any other name (or holds anything more) delivers nothing.
 */
import { decodeEntities } from '../../platform/dom';

/** The name every municipality data file calls. */
export const COMUNI_CALLBACK = 'pickyourfuckingcity';

/** Where the data files lie, relative to the page, and their extension. */
export const COMUNI_FOLDER = './app/content/js/comuni/';
export const COMUNI_EXTENSION = '.json';

/** One municipality as its file gives it: the name as written (entities and all) and its coordinates as texts. */
export interface ComuneEntry {
  name: string;
  lat: string;
  lng: string;
}

/** One region of the table: its display name and its provinces, key to name, in the table's order. */
export interface RegionRow {
  regName: string;
  provinces: [key: string, name: string][];
}

/** Combining marks of the accents that a name's letter entities stand for. */
const ACCENT_MARKS: Readonly<Record<string, string>> = {
  grave: '\u0300', acute: '\u0301', circ: '\u0302', tilde: '\u0303', uml: '\u0308', ring: '\u030a', cedil: '\u0327',
};

const LETTER_ENTITY = /&([A-Za-z])(grave|acute|circ|tilde|uml|ring|cedil);/g;

/**
 * A name with its character references decoded: the accented letters
 * ("&igrave;", "&ccedil;" ...) here, every other reference as the page
 * decodes server texts.
 */
export function decodeName(name: string): string {
  const letters = name.replace(LETTER_ENTITY, (_all, letter: string, accent: string) => `${letter}${ACCENT_MARKS[accent] ?? ''}`.normalize('NFC'));
  return decodeEntities(letters);
}

/**
 * The key of a display name: entities decoded, apostrophes dropped, accents
 * removed, lower case, and every run of other characters one hyphen, none at
 * either end. "Reggio nell'Emilia" gives `reggio-nellemilia`.
 */
export function keyOf(name: string): string {
  return decodeName(name)
    .replace(/['\u2018\u2019`\u00b4]/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A coordinate as the files write it: a decimal text of at most 6 decimals. */
const COORDINATE = /^-?\d{1,3}(?:\.\d{1,6})?$/;

/** A municipality record of a file, or null when it lacks one of its three texts. */
export function comuneEntry(value: unknown): ComuneEntry | null {
  if (!isRecord(value)) return null;
  const { name, lat, lng } = value;
  if (typeof name !== 'string' || name.trim() === '' || typeof lat !== 'string' || typeof lng !== 'string') return null;
  if (!COORDINATE.test(lat) || !COORDINATE.test(lng)) return null;
  return { name, lat, lng };
}

/** The one statement of a data file: the call, its one argument, the closing ";". */
const FILE_STATEMENT = new RegExp(`^\\s*${COMUNI_CALLBACK}\\s*\\(([\\s\\S]*)\\)\\s*;\\s*$`);

/**
 * The municipality table of a data file's text, key to entry in the file's
 * order; null when the text is not one call of `pickyourfuckingcity` with
 * one JSON object. Records that lack a text are left out.
 */
export function parseComuniFile(text: string): Map<string, ComuneEntry> | null {
  const statement = FILE_STATEMENT.exec(text.replace(/^\ufeff/, ''));
  if (!statement) return null;
  let argument: unknown;
  try {
    argument = JSON.parse(statement[1] ?? '') as unknown;
  } catch {
    return null;
  }
  return comuniTable(argument);
}

/** A municipality table as the chooser keeps it; null when the value is no object. */
export function comuniTable(value: unknown): Map<string, ComuneEntry> | null {
  if (value instanceof Map) return comuniTable(Object.fromEntries(value));
  if (!isRecord(value)) return null;
  const table = new Map<string, ComuneEntry>();
  for (const [key, raw] of Object.entries(value)) {
    const entry = comuneEntry(raw);
    if (entry) table.set(key, entry);
  }
  return table;
}

/**
 * The region table's JSON text read into rows, in the table's order: a
 * region is an object whose `regName` is its name and whose other members
 * are its provinces. Anything else is left out.
 */
export function parseRegionTable(text: string): Map<string, RegionRow> {
  const rows = new Map<string, RegionRow>();
  let table: unknown;
  try {
    table = JSON.parse(text) as unknown;
  } catch {
    return rows;
  }
  if (!isRecord(table)) return rows;
  for (const [key, value] of Object.entries(table)) {
    if (!isRecord(value) || typeof value.regName !== 'string') continue;
    const provinces = Object.entries(value)
      .filter((member): member is [string, string] => member[0] !== 'regName' && typeof member[1] === 'string');
    rows.set(key, { regName: value.regName, provinces });
  }
  return rows;
}

/** The address of a province's data file. */
export function comuniFileUrl(provinceKey: string): string {
  return `${COMUNI_FOLDER}${encodeURIComponent(provinceKey)}${COMUNI_EXTENSION}`;
}

/** Characters of the town label: on a phone, elsewhere. */
export const TOWN_LABEL_CHARS = { phone: 15, other: 25 } as const;

/**
 * The country list: the Italian name of Italy, then the other countries in
 * English, in alphabetical order.
 */
export const STATI: readonly string[] = [
  'Italia',
  'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Antigua and Barbuda', 'Argentina', 'Armenia', 'Australia',
  'Austria', 'Azerbaijan', 'Bahamas', 'Bahrain', 'Bangladesh', 'Barbados', 'Belarus', 'Belgium', 'Belize', 'Benin',
  'Bhutan', 'Bolivia', 'Bosnia and Herzegovina', 'Botswana', 'Brazil', 'Brunei', 'Bulgaria', 'Burkina Faso', 'Burundi',
  'Cambodia', 'Cameroon', 'Canada', 'Cape Verde', 'Central African Republic', 'Chad', 'Chile', 'China', 'Colombia',
  'Comoros', 'Cook Islands', 'Costa Rica', 'Croatia', 'Cuba', 'Cyprus', 'Czech Republic', 'Democratic Republic of the Congo',
  'Denmark', 'Djibouti', 'Dominica', 'Dominican Republic', 'East Timor', 'Ecuador', 'Egypt', 'El Salvador',
  'Equatorial Guinea', 'Eritrea', 'Estonia', 'Eswatini', 'Ethiopia', 'Fiji', 'Finland', 'France', 'Gabon', 'Gambia',
  'Georgia', 'Germany', 'Ghana', 'Greece', 'Grenada', 'Guatemala', 'Guinea', 'Guinea-Bissau', 'Guyana', 'Haiti',
  'Honduras', 'Hong Kong', 'Hungary', 'Iceland', 'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland', 'Israel', 'Ivory Coast',
  'Jamaica', 'Japan', 'Jordan', 'Kazakhstan', 'Kenya', 'Kiribati', 'Kosovo', 'Kuwait', 'Kyrgyzstan', 'Laos', 'Latvia',
  'Lebanon', 'Lesotho', 'Liberia', 'Libya', 'Liechtenstein', 'Lithuania', 'Luxembourg', 'Macau', 'Madagascar', 'Malawi',
  'Malaysia', 'Maldives', 'Mali', 'Malta', 'Marshall Islands', 'Mauritania', 'Mauritius', 'Mexico', 'Micronesia',
  'Moldova', 'Monaco', 'Mongolia', 'Montenegro', 'Morocco', 'Mozambique', 'Myanmar', 'Namibia', 'Nauru', 'Nepal',
  'Netherlands', 'New Zealand', 'Nicaragua', 'Niger', 'Nigeria', 'Niue', 'North Korea', 'North Macedonia', 'Norway',
  'Oman', 'Pakistan', 'Palau', 'Palestine', 'Panama', 'Papua New Guinea', 'Paraguay', 'Peru', 'Philippines', 'Poland',
  'Portugal', 'Qatar', 'Republic of the Congo', 'Romania', 'Russia', 'Rwanda', 'Saint Kitts and Nevis', 'Saint Lucia',
  'Saint Vincent and the Grenadines', 'Samoa', 'San Marino', 'Sao Tome and Principe', 'Saudi Arabia', 'Senegal', 'Serbia',
  'Seychelles', 'Sierra Leone', 'Singapore', 'Slovakia', 'Slovenia', 'Solomon Islands', 'Somalia', 'South Africa',
  'South Korea', 'South Sudan', 'Spain', 'Sri Lanka', 'Sudan', 'Suriname', 'Sweden', 'Switzerland', 'Syria', 'Taiwan',
  'Tajikistan', 'Tanzania', 'Thailand', 'Togo', 'Tonga', 'Trinidad and Tobago', 'Tunisia', 'Turkey', 'Turkmenistan',
  'Tuvalu', 'Uganda', 'Ukraine', 'United Arab Emirates', 'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan',
  'Vanuatu', 'Vatican City', 'Venezuela', 'Vietnam', 'Western Sahara', 'Yemen', 'Zambia', 'Zimbabwe',
];
