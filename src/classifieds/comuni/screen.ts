/**
 * The municipality chooser: a region, a province, then a town typed into a
 * suggest box over that province's municipalities. The chosen town becomes
 * the app's position (as texts) and its town: the label, the stored "city",
 * and `newPosition` so that later position requests keep it.
 *
 * A province's data file is read as text and taken only when it is the one
 * statement `pickyourfuckingcity({...});`; it is never run as a script. A
 * file that arrives after another province (or region) was chosen is
 * dropped, so the input only ever offers the province on screen.
 */
import { globals } from '../../platform/registry';
import { byId, decodeEntities, h } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { ui } from '../../platform/ui/index';
import { jsonSuggest } from '../suggest/suggest-box';
import {
  comuniFileUrl, comuniTable, comuneEntry, parseComuniFile, parseRegionTable, TOWN_LABEL_CHARS, type ComuneEntry, type RegionRow,
} from './rules';

/** The region table, put in by the build. */
declare const __COMUNI_REGIONI__: string | undefined;

/** The region table's JSON text. */
export const regioni: string = typeof __COMUNI_REGIONI__ === 'string' ? __COMUNI_REGIONI__ : '{}';

let regionTable: ReadonlyMap<string, RegionRow> | null = null;

/** The region table, read once at its first use. */
export function cityTable(): ReadonlyMap<string, RegionRow> {
  regionTable ??= parseRegionTable(regioni);
  return regionTable;
}

/** Puts another region table in the place of the build's. */
export function replaceCityTable(table: ReadonlyMap<string, RegionRow>): void {
  regionTable = table;
}

export const CITY_PANEL = 'citySelection';
const HOME_PANEL = 'main';
const NONE = '-';

export const COMUNI_TEXTS = {
  title: 'Città',
  region: 'Scegli una regione',
  province: 'Scegli la provincia',
  heading: 'Scegli la tua città da questo elenco',
  regionLabel: 'Regione',
  provinceLabel: 'Provincia',
  comuneLabel: 'Comune',
} as const;

/** The province load under way: a later choice makes an earlier one's file count for nothing. */
let loading = 0;

function option(value: string, text: string): HTMLOptionElement {
  return h('option', { value }, text);
}

function removeBelowRegion(): void {
  byId('province')?.remove();
  removeBelowProvince();
}

function removeBelowProvince(): void {
  byId('comune')?.remove();
  byId('comCont')?.replaceChildren();
  loading++;
}

/** Builds the panel with the region select; once. */
/** The chooser's region select with the places of the two below it. */
function chooserContent(): HTMLElement {
  const region = h('select', { id: 'region', name: 'region', 'aria-label': COMUNI_TEXTS.regionLabel },
    option(NONE, COMUNI_TEXTS.region),
    ...Array.from(cityTable(), ([key, row]) => option(key, decodeEntities(row.regName))));
  region.addEventListener('change', () => chosenRegion());
  return h('div', null,
    h('div', { id: 'selections' }, region, h('div', { id: 'provCont' })),
    h('div', { id: 'comCont' }));
}

/** Adds the panel `citySelection`; its selects are built when it is first shown. */
export function cityStart(): void {
  if (ui.getPanel(CITY_PANEL)) return;
  const panel = ui.addPanel(CITY_PANEL, null, { title: COMUNI_TEXTS.title, load: 'citySelectionLoad', unload: 'citySelectionUnload' });
  panel.classList.add('color');
  ui.buildOnFirstShow(CITY_PANEL, () => ui.updatePanel(CITY_PANEL, chooserContent()));
}

/** Rebuilds the province select for the region chosen. */
export function chosenRegion(): void {
  removeBelowRegion();
  const value = byId<HTMLSelectElement>('region')?.value ?? NONE;
  const row = cityTable().get(value);
  if (value === NONE || !row) return;
  const province = h('select', { id: 'province', name: 'province', 'aria-label': COMUNI_TEXTS.provinceLabel },
    option(NONE, COMUNI_TEXTS.province),
    ...row.provinces.map(([key, name]) => option(key, decodeEntities(name))));
  province.addEventListener('change', () => chosenProvince());
  byId('provCont')?.append(province);
}

/** Adds the municipality input and loads the province's data file. */
export function chosenProvince(): void {
  removeBelowProvince();
  const value = byId<HTMLSelectElement>('province')?.value ?? NONE;
  if (value === NONE) return;
  const input = h('input', { type: 'text', id: 'comune', name: 'comune', 'aria-label': COMUNI_TEXTS.comuneLabel });
  byId('comCont')?.append(input);
  const load = loading;
  void readComuniFile(value).then((table) => {
    // a file of a province no longer chosen, or one that is not a data file, delivers nothing
    if (table && load === loading && input.isConnected) attachTable(input, table);
  });
}

/**
 * The text of a package file. A plain XMLHttpRequest, as the page may run
 * from the package's own files in a web view, where a file read answers with
 * status 0; null when nothing was read.
 */
function readPackageText(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.overrideMimeType('text/plain; charset=UTF-8');
    xhr.onload = () => resolve(xhr.status === 200 || (xhr.status === 0 && xhr.responseText !== '') ? xhr.responseText : null);
    xhr.onerror = () => resolve(null);
    xhr.send();
  });
}

/** The table of a province's file; null when it fails to load or is not one call of the chooser's name. */
async function readComuniFile(provinceKey: string): Promise<Map<string, ComuneEntry> | null> {
  const text = await readPackageText(comuniFileUrl(provinceKey));
  return text === null ? null : parseComuniFile(text);
}

function attachTable(input: HTMLInputElement, table: ReadonlyMap<string, ComuneEntry>): void {
  jsonSuggest(input, {
    data: table,
    minCharacters: 3,
    headMsg: h('h2', null, COMUNI_TEXTS.heading),
    onSelect: (item) => {
      const entry = comuneEntry(item);
      if (entry) chosenComune(entry);
    },
  });
  input.focus();
  globals.triggerFocus?.();
}

/** Attaches the suggest box over a province's municipalities to the input shown. */
export function pickyourfuckingcity(table: unknown): void {
  const input = byId<HTMLInputElement>('comune');
  const entries = comuniTable(table);
  if (!(input instanceof HTMLInputElement) || !entries) return;
  attachTable(input, entries);
}

/** Applies a choice: the label, the position as texts, `newPosition`, the home panel, the stored "city". */
export function chosenComune(entry: ComuneEntry): void {
  const label = byId('selectedCity');
  const shown = decodeEntities(entry.name);
  if (label) label.textContent = globals.stringTrimmer?.(shown, TOWN_LABEL_CHARS.phone, TOWN_LABEL_CHARS.other) ?? shown;
  globals.latitudeP = entry.lat;
  globals.longitudeP = entry.lng;
  globals.newPosition = true;
  ui.loadContent(HOME_PANEL);
  storage.set('city', entry.name);
}
