/*
 * Checks the weather plug-in's request and the reading of its reply. requestLanguage settles the
 * language code, forecastUrl puts it into the address, and forecastPeriods turns the reply into a
 * flat list of periods. Recorded replies from the samples folder stand beside hand-made broken
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { forecastPeriods, forecastUrl, requestLanguage } from '../../../../src/plugins/weather/requests';

/**
 * The path is resolved from this module's own address, so the working directory does not matter.
 */
const sample = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../../samples/weather/${name}`, import.meta.url), 'utf8'));

describe('forecast address', () => {
  const place = { base: 'https://api.wunderground.com/api/', key: 'k3y', latitude: '45.071204', longitude: '7.686782' };
  it.each([
    ['it', 'IT'],
    ['en', 'EN'],
    // a code stored in capitals stays one
    ['DE', 'DE'],
  ])('the stored code %j is sent as %j', (language, sent) => {
    // The code is sent in capitals, whichever way it was stored, and latitude comes before
    // longitude.
    expect(forecastUrl({ ...place, language })).toBe(`https://api.wunderground.com/api/k3y/forecast10day/lang:${sent}/q/45.071204,7.686782.json?callback=?`);
  });

  it.each([
    ['en', ['it'], 'en'],
    [null, ['it', 'en'], 'it'],
    [null, ['en', 'it'], 'en'],
    // an empty stored code counts as none
    ['', ['en'], 'en'],
    [null, [], 'it'],
  ] as const)('stored %j with %j offered: %j', (stored, offered, language) => {
    // A stored language wins even if it is not among those offered. Without one the first offered
    // counts, and with an empty list it is Italian.
    expect(requestLanguage(stored, offered)).toBe(language);
  });
});

describe('forecast replies', () => {
  it('reads the periods of a real ten-day reply in order', () => {
    const periods = forecastPeriods(sample('wunderground-forecast10day.bobamand.json'));
    expect(periods).toHaveLength(20);
    expect(periods?.[1]).toEqual({
      period: 1, iconUrl: 'http://icons.wxug.com/i/c/k/nt_clear.gif', title: 'Wednesday Night', text: 'Clear skies. Low 7C. Winds light and variable.', pop: '0',
    });
    // Ten days give twenty periods, day and night in turn, and in this reply each period number
    // equals its place in the list.
    expect(periods?.map((p) => p.period)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it.each([
    ['the error reply of an unknown key', sample('wunderground-error-keynotfound.test-fixture.json')],
    ['a forecast without `forecastday`', { forecast: { txt_forecast: { date: '11:47 PM CET' } } }],
    ['a `forecastday` that is no list', { forecast: { txt_forecast: { forecastday: { period: 0 } } } }],
    ['a reply without `forecast`', {}],
    ['`forecast` null', { forecast: null }],
    ['no record at all', 'callback'],
    ['nothing', undefined],
  ])('%s holds no periods', (_, reply) => {
    // Null means that the reply held no list, whether it was an error, a wrong shape or nothing.
    expect(forecastPeriods(reply)).toBeNull();
  });

  it('leaves out elements that are no record, and gives missing or odd members as empty texts', () => {
    const reply = { forecast: { txt_forecast: { forecastday: [null, 'x', { period: 3, title: { $t: 'no text' }, pop: 40 }, []] } } };
    // Of four elements just the record survives; null, the text and the nested list go. Its title
    // is an object and reads as an empty text, while the number 40 becomes '40'. The period keeps
    // its own number 3, not its place 0.
    expect(forecastPeriods(reply)).toEqual([
      { period: 3, iconUrl: '', title: '', text: '', pop: '40' },
    ]);
  });
});
