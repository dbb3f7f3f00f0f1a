// Writes the municipality chooser's data from the open data set of the
// package italian-cap-comuni-province (MIT): the region table, which the
// page's script holds, and one data file per province, each the one
// statement `pickyourfuckingcity({...});`.
//
// The table lists the regions by key and, in each, the provinces in the
// order of their statistical codes (a metropolitan city by the code of the
// province it replaced); a file lists its municipalities in the order of
// their codes. Valle d'Aosta has no entry. Names keep their apostrophes and
// write every accented letter as its HTML entity ("Forl&igrave;-Cesena");
// coordinates are texts of at most 6 decimals. Keys come from the chooser's
// own key rule, bundled here from src/classifieds/comuni/rules.ts.
import { build } from 'esbuild';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the data files inside the built app. */
export const COMUNI_DIR = 'app/content/js/comuni';

/** Regions left out, by statistical code: Valle d'Aosta. */
const LEFT_OUT_REGIONS = new Set(['02']);
/** Region names as the chooser shows them, where the data set writes another. */
const REGION_NAMES = { '04': 'Trentino-Alto Adige' };
/** Province names as the chooser shows them, by sign, where the data set writes another. */
const PROVINCE_NAMES = { OT: 'Olbia-Tempio', CI: 'Carbonia-Iglesias', BZ: 'Bolzano' };

const MARKS = { '\u0300': 'grave', '\u0301': 'acute', '\u0302': 'circ', '\u0303': 'tilde', '\u0308': 'uml', '\u030a': 'ring', '\u0327': 'cedil' };

/** A name with each accented letter as its entity ("&igrave;"), any other non-ASCII character as a numeric one. */
export function withEntities(name) {
  let out = '';
  for (const ch of name.normalize('NFC')) {
    if (ch.charCodeAt(0) < 128) {
      out += ch;
      continue;
    }
    const [letter, mark, ...more] = ch.normalize('NFD');
    out += /^[A-Za-z]$/.test(letter) && mark && MARKS[mark] && more.length === 0 ? `&${letter}${MARKS[mark]};` : `&#${ch.codePointAt(0)};`;
  }
  return out;
}

/** A coordinate as a text of at most 6 decimals, without trailing zeros. */
export function coordinate(text) {
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a coordinate: ${text}`);
  return value.toFixed(6).replace(/\.?0+$/, '');
}

/** The chooser's key rule, taken from its own module. */
async function loadKeyRule() {
  const bundled = await build({
    entryPoints: [path.join(root, 'src/classifieds/comuni/rules.ts')],
    bundle: true, write: false, format: 'esm', platform: 'node', logLevel: 'warning',
  });
  const code = bundled.outputFiles[0].text;
  const mod = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return mod;
}

/** The data set's three tables, found in the package by their names. */
async function readDataSet() {
  const dir = path.dirname(createRequire(import.meta.url).resolve('italian-cap-comuni-province'));
  const files = await readdir(dir);
  const table = async (prefix) => {
    const file = files.find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.json'));
    if (!file) throw new Error(`italian-cap-comuni-province: no ${prefix} table`);
    return JSON.parse(await readFile(path.join(dir, file), 'utf8'));
  };
  return { regions: await table('gi_regioni'), provinces: await table('gi_province'), comuni: await table('gi_comuni_cap') };
}

const provinceOrder = (p) => {
  const code = Number(p.codice_sovracomunale);
  return code >= 200 ? code - 200 : code;
};

/**
 * The chooser's data: `regionTable` (the region table's JSON text),
 * `regioni` (the same as an object) and `files` (province key to
 * { text, entries }), in the table's order.
 */
export async function comuniData() {
  const [{ keyOf }, data] = await Promise.all([loadKeyRule(), readDataSet()]);
  const regions = data.regions
    .filter((r) => !LEFT_OUT_REGIONS.has(r.codice_regione))
    .map((r) => ({ code: r.codice_regione, name: REGION_NAMES[r.codice_regione] ?? r.denominazione_regione }))
    .map((r) => ({ ...r, key: keyOf(r.name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));

  const bySign = new Map();
  for (const c of [...data.comuni].sort((a, b) => a.codice_istat.localeCompare(b.codice_istat))) {
    const list = bySign.get(c.sigla_provincia) ?? new Map();
    // one row per postal code: the first stands for the municipality
    if (!list.has(c.codice_istat)) list.set(c.codice_istat, c);
    bySign.set(c.sigla_provincia, list);
  }

  const regioni = {};
  const files = new Map();
  for (const region of regions) {
    const row = { regName: withEntities(region.name) };
    const provinces = data.provinces.filter((p) => p.codice_regione === region.code).sort((a, b) => provinceOrder(a) - provinceOrder(b));
    for (const p of provinces) {
      const name = withEntities(PROVINCE_NAMES[p.sigla_provincia] ?? p.denominazione_provincia);
      const key = keyOf(name);
      if (files.has(key) || key in row) throw new Error(`two provinces with the key ${key}`);
      row[key] = name;
      const table = {};
      for (const c of (bySign.get(p.sigla_provincia) ?? new Map()).values()) {
        const entryName = withEntities(c.denominazione_ita);
        const entryKey = keyOf(entryName);
        if (entryKey in table) throw new Error(`${key}: two municipalities with the key ${entryKey}`);
        table[entryKey] = { name: entryName, lat: coordinate(c.lat), lng: coordinate(c.lon) };
      }
      files.set(key, { region: region.key, text: `pickyourfuckingcity(${JSON.stringify(table)});`, entries: Object.keys(table).length });
    }
    regioni[region.key] = row;
  }
  return { regioni, regionTable: JSON.stringify(regioni), files };
}

/** Writes the data files under `appDir` (the built app's folder); gives back the data written. */
export async function writeComuniFiles(appDir, data) {
  const dir = path.join(appDir, COMUNI_DIR);
  await mkdir(dir, { recursive: true });
  await Promise.all([...data.files].map(([key, file]) => writeFile(path.join(dir, `${key}.json`), file.text)));
  return data;
}
