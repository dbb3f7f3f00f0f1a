/**
 * The municipality chooser's data as the build writes it: every province
 * file read back from disk and parsed as the page parses it, the region
 * table, the key rule, and the reader's refusal of anything that is not the
 * one statement of the format.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMUNI_DIR, comuniData, coordinate, withEntities, writeComuniFiles, type ComuniData } from '../../../scripts/comuni.mjs';
import { keyOf, decodeName, parseComuniFile, parseRegionTable, STATI, type ComuneEntry } from '../../../src/classifieds/comuni/rules';

/** The regions, their names and their numbers of provinces, in the table's order. */
const REGIONS: [key: string, name: string, provinces: number][] = [
  ['abruzzo', 'Abruzzo', 4], ['basilicata', 'Basilicata', 2], ['calabria', 'Calabria', 5], ['campania', 'Campania', 5],
  ['emilia-romagna', 'Emilia-Romagna', 9], ['friuli-venezia-giulia', 'Friuli-Venezia Giulia', 4], ['lazio', 'Lazio', 5],
  ['liguria', 'Liguria', 4], ['lombardia', 'Lombardia', 12], ['marche', 'Marche', 5], ['molise', 'Molise', 2],
  ['piemonte', 'Piemonte', 8], ['puglia', 'Puglia', 6], ['sardegna', 'Sardegna', 8], ['sicilia', 'Sicilia', 9],
  ['toscana', 'Toscana', 10], ['trentino-alto-adige', 'Trentino-Alto Adige', 2], ['umbria', 'Umbria', 2], ['veneto', 'Veneto', 7],
];

/**
 * Filled once in beforeAll and only read by the tests, so their order does not matter.
 */
let data: ComuniData;
let dir: string;
/** Province key to the file's text as read from disk. */
const written = new Map<string, string>();

beforeAll(async () => {
  data = await comuniData();
  dir = await mkdtemp(path.join(tmpdir(), 'comuni-'));
  // The tests read the files back instead of trusting the data in memory, so file names and
  // escaping are covered as well.
  await writeComuniFiles(dir, data);
  const folder = path.join(dir, COMUNI_DIR);
  for (const file of await readdir(folder)) written.set(file.replace(/\.json$/, ''), await readFile(path.join(folder, file), 'utf8'));
}, 60_000);

afterAll(async () => {
  // If comuniData fails, no folder has been made and dir is still undefined, which rm would
  // reject.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the key rule', () => {
  // Apostrophes vanish and join their neighbours, accents are dropped, and a run of other
  // characters becomes one hyphen, with none left at either end. So "  Cant&ugrave; -- (CO) "
  // first decodes to "Cantù", and the blanks, dashes and brackets after it shrink to the single
  // hyphen of "cantu-co".
  it.each([
    ["L'Aquila", 'laquila'],
    ["Reggio nell'Emilia", 'reggio-nellemilia'],
    ['Forlì-Cesena', 'forli-cesena'],
    ['Monza e della Brianza', 'monza-e-della-brianza'],
    ['Friuli-Venezia Giulia', 'friuli-venezia-giulia'],
    // the same names as the files write them, and runs of other characters
    ['Forl&igrave;-Cesena', 'forli-cesena'],
    ['  Cant&ugrave; -- (CO) ', 'cantu-co'],
    ['Sant&#8217;Agata de&rsquo; Goti', 'santagata-de-goti'],
    ['Antey-Saint-Andr&eacute;', 'antey-saint-andre'],
  ])('%s gives %s', (name, key) => {
    expect(keyOf(name)).toBe(key);
  });
});

describe('the region table', () => {
  // A function and not a constant, because the body of describe runs while tests are being
  // collected, before beforeAll has set data.
  const rows = () => parseRegionTable(data.regionTable);

  it('holds the 19 regions in order, with their names and numbers of provinces, and 109 provinces in all', () => {
    // A Map iterates in insertion order, so comparing the spread list also checks the order of the
    // regions.
    expect([...rows()].map(([key, row]) => [key, row.regName, row.provinces.length])).toEqual(REGIONS);
    expect([...rows().values()].reduce((n, row) => n + row.provinces.length, 0)).toBe(109);
    expect(rows().has('valle-daosta')).toBe(false);
  });

  it.each([
    ['abruzzo', [['laquila', "L'Aquila"], ['teramo', 'Teramo'], ['pescara', 'Pescara'], ['chieti', 'Chieti']]],
    ['basilicata', [['potenza', 'Potenza'], ['matera', 'Matera']]],
    ['umbria', [['perugia', 'Perugia'], ['terni', 'Terni']]],
  ])('%s lists its provinces in the table\'s own order', (region, provinces) => {
    expect(rows().get(region)?.provinces).toEqual(provinces);
  });

  it('names the Sardinian groups as the chooser knows them', () => {
    const keys = rows().get('sardegna')?.provinces.map(([key]) => key);
    // arrayContaining ignores order and further members, so these four may stand anywhere among
    // the eight provinces of the region.
    expect(keys).toEqual(expect.arrayContaining(['olbia-tempio', 'ogliastra', 'medio-campidano', 'carbonia-iglesias']));
  });

  it('keys every region and province by its name and writes accented letters as entities', () => {
    for (const [key, row] of rows()) {
      expect(keyOf(row.regName)).toBe(key);
      for (const [provinceKey, name] of row.provinces) {
        expect(keyOf(name)).toBe(provinceKey);
        // Space to tilde is printable ASCII: a raw accented letter fails here, and so does an
        // empty name.
        expect(name).toMatch(/^[\x20-\x7e]+$/);
      }
    }
    expect(rows().get('emilia-romagna')?.provinces).toContainEqual(['forli-cesena', 'Forl&igrave;-Cesena']);
  });
});

describe('the province files as written', () => {
  /** The data set's own count of municipalities per province, by its name as the table writes it. */
  async function dataSetCounts(): Promise<Map<string, number>> {
    // The package folder is taken from its resolved entry point, and the file is found by prefix
    // because the rest of its name is not fixed here. With no match the path is the folder itself
    // and readFile rejects.
    const pkg = path.dirname(createRequire(import.meta.url).resolve('italian-cap-comuni-province'));
    const file = (await readdir(pkg)).find((f) => f.startsWith('gi_province-'));
    const provinces = JSON.parse(await readFile(path.join(pkg, file ?? ''), 'utf8')) as { denominazione_provincia: string; numero_comuni: string }[];
    // The counts are text in the data set and must become numbers to compare with a Map's size.
    return new Map(provinces.map((p) => [p.denominazione_provincia, Number(p.numero_comuni)]));
  }

  it('are one per province of the table, named by its key', () => {
    const keys = [...parseRegionTable(data.regionTable).values()].flatMap((row) => row.provinces.map(([key]) => key));
    // Both sides are sorted because the order of readdir says nothing about the order of the
    // table.
    expect([...written.keys()].sort()).toEqual([...keys].sort());
    expect(written.size).toBe(109);
  });

  it('each parse as one call with unique keys that follow the rule, names in entities and coordinates of at most 6 decimals', () => {
    for (const [province, text] of written) {
      // The s flag lets the dot match line breaks, so the object may span several lines.
      expect(text, province).toMatch(/^pickyourfuckingcity\(\{.*\}\);$/s);
      const table = parseComuniFile(text);
      expect(table, province).not.toBeNull();
      // The empty Map only satisfies the type: a null table has already failed the line above.
      const entries = [...(table ?? new Map<string, ComuneEntry>())];
      // JSON keeps the last of two equal keys: count them in the text
      expect(text.match(/"[^"]+":\{"name":/g)?.length, province).toBe(entries.length);
      for (const [key, entry] of entries) {
        expect(keyOf(entry.name), `${province}/${key}`).toBe(key);
        expect(entry.name, `${province}/${key}`).toMatch(/^[\x20-\x7e]+$/);
        // An ampersand left after decoding means the name holds an entity that decodeName does not
        // resolve.
        expect(decodeName(entry.name)).not.toContain('&');
        // Plain decimal text without sign or exponent: "45.359374" passes, a seventh decimal does
        // not.
        for (const c of [entry.lat, entry.lng]) expect(c, `${province}/${key}`).toMatch(/^\d{1,2}(\.\d{1,6})?$/);
        // The four bounds form a box around Italy. Its two ranges do not overlap, so swapped
        // coordinates fail: a longitude below 18.6 can never pass as a latitude above 35.
        expect(Number(entry.lat)).toBeGreaterThan(35);
        expect(Number(entry.lat)).toBeLessThan(47.2);
        expect(Number(entry.lng)).toBeGreaterThan(6.5);
        expect(Number(entry.lng)).toBeLessThan(18.6);
      }
    }
  });

  it('list every municipality of the data set, from 6 to a few hundred a file', async () => {
    const counts = await dataSetCounts();
    // A file that does not parse counts as 0 and so fails the minimum.
    const sizes = [...written.values()].map((text) => parseComuniFile(text)?.size ?? 0);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(6);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(315);
    // The data set calls these three provinces by other names than the region table does. For the
    // rest, the decoded table name is the lookup key, so a renamed province needs a line here.
    const bySourceName = { 'olbia-tempio': 'Gallura Nord-Est Sardegna', 'carbonia-iglesias': 'Sulcis Iglesiente', bolzano: 'Bolzano/Bozen' } as Record<string, string>;
    for (const row of parseRegionTable(data.regionTable).values()) {
      for (const [key, name] of row.provinces) {
        expect(parseComuniFile(written.get(key) ?? '')?.size, key).toBe(counts.get(bySourceName[key] ?? decodeName(name)));
      }
    }
  });

  it('keep the apostrophes and write the accented letters of a name as entities', () => {
    const aquila = parseComuniFile(written.get('laquila') ?? '');
    expect(aquila?.get('laquila')?.name).toBe("L'Aquila");
    // The second file is read only when the first does not parse; an empty but valid table would
    // not trigger it.
    const sassari = parseComuniFile(written.get('sassari') ?? '') ?? parseComuniFile(written.get('olbia-tempio') ?? '');
    const names = [...(sassari?.values() ?? [])].map((e) => e.name);
    expect(names.some((n) => /&[a-z]grave;/.test(n))).toBe(true);
  });
});

describe('reading a data file', () => {
  const entry = { name: 'Cant&ugrave;', lat: '45.7386', lng: '9.1307' };
  const body = JSON.stringify({ cantu: entry });

  // A bad entry costs only itself, not the file. In the last case "a" has a number as latitude and
  // "b" an exponent, so both go and the size is 0, yet the result is still a table and not null.
  it.each([
    ['the format', `pickyourfuckingcity(${body});`, 1],
    ['blanks and a byte-order mark around it', `\ufeff  pickyourfuckingcity ( ${body} ) ;\n`, 1],
    ['an entry without its coordinates left out', `pickyourfuckingcity({"a":{"name":"A"},"cantu":${JSON.stringify(entry)}});`, 1],
    ['a coordinate that is no decimal text left out', `pickyourfuckingcity({"a":{"name":"A","lat":45.1,"lng":"9"},"b":{"name":"B","lat":"1e3","lng":"9"}});`, 0],
  ])('%s: delivers its entries', (_case, text, size) => {
    expect(parseComuniFile(text)?.size).toBe(size);
  });

  // Here the whole text is refused with null. The format must match from the first character to
  // the closing semicolon: a reader that stopped after the first call would accept the second
  // statement.
  it.each([
    ['another name', `alert(${body});`],
    ['a name that merely ends like it', `xpickyourfuckingcity(${body});`],
    ['no closing ";"', `pickyourfuckingcity(${body})`],
    ['a second statement', `pickyourfuckingcity(${body});alert(1);`],
    ['code inside the call', 'pickyourfuckingcity((function(){return {}})());'],
    ['two arguments', `pickyourfuckingcity(${body},${body});`],
    ['a list instead of an object', 'pickyourfuckingcity([]);'],
    ['an empty file', ''],
  ])('%s: delivers nothing', (_case, text) => {
    expect(parseComuniFile(text)).toBeNull();
  });
});

describe('the generator\'s writing of names and coordinates', () => {
  it.each([
    ['Forlì-Cesena', 'Forl&igrave;-Cesena'],
    ['Alà dei Sardi', 'Al&agrave; dei Sardi'],
    ['Antey-Saint-André', 'Antey-Saint-Andr&eacute;'],
    ['Châtillon', 'Ch&acirc;tillon'],
    ["Sant'Angelo", "Sant'Angelo"],
    ['Straße', 'Stra&#223;e'],
  ])('%s as %s', (name, written) => {
    // In this callback "written" is the expected text and hides the Map of files of the same name.
    expect(withEntities(name)).toBe(written);
    // Decoding must undo the writing for both kinds of entity, the named ones and the numeric
    // "&#223;", where 223 is the code point of ß.
    expect(decodeName(written)).toBe(name);
  });

  // Rounded to six decimals, with trailing zeros dropped: 45.3593736 ends in 4 after rounding up
  // the 3, 9.1200000 shrinks to 9.12, and 12 gets no decimal point.
  it.each([
    ['45.3593736', '45.359374'],
    ['45.3', '45.3'],
    ['9.1200000', '9.12'],
    ['12', '12'],
  ])('%s as %s', (raw, text) => {
    expect(coordinate(raw)).toBe(text);
  });
});

describe('the country list', () => {
  it('holds 202 names: Italia, then the others in English in alphabetical order', () => {
    expect(STATI).toHaveLength(202);
    expect(STATI[0]).toBe('Italia');
    const rest = STATI.slice(1);
    // The locale is fixed to English so that the order does not depend on the machine, and a copy
    // is sorted because sort works in place.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
    // A Set drops repeats, so an unchanged count means no name occurs twice.
    expect(new Set(STATI).size).toBe(202);
    expect(rest).not.toContain('Italy');
  });
});
