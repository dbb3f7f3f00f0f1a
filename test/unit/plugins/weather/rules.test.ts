import { describe, expect, it } from 'vitest';
import { iconAddress, isLightPeriod } from '../../../../src/plugins/weather/rules';

const HOST = 'http://icons.wxug.com';

describe('icon addresses', () => {
  it.each([
    [`${HOST}/i/c/k/clear.gif`, `${HOST}/i/c/i/clear.gif`],
    [`${HOST}/i/c/k/nt_chancerain.gif`, `${HOST}/i/c/i/nt_chancerain.gif`],
    // only the first occurrence
    [`${HOST}/i/c/k/x/${HOST}/i/c/k/y.gif`, `${HOST}/i/c/i/x/${HOST}/i/c/k/y.gif`],
    // another set, another host, the set without the host: unchanged
    [`${HOST}/i/c/j/fog.gif`, `${HOST}/i/c/j/fog.gif`],
    ['https://icons.altrove.example/i/c/k/clear.gif', 'https://icons.altrove.example/i/c/k/clear.gif'],
    ['/i/c/k/clear.gif', '/i/c/k/clear.gif'],
    ['', ''],
  ])('%j → %j', (url, shown) => {
    expect(iconAddress(url, HOST)).toBe(shown);
  });
});

describe('light periods', () => {
  it.each([
    [0, false], [1, true], [2, false], [19, true],
    // as a text too; what is no whole number is no night
    ['3', true], ['4', false], [1.5, false], ['', false], [undefined, false], [null, false], ['notte', false],
  ])('%j: %j', (period, light) => {
    expect(isLightPeriod(period)).toBe(light);
  });
});
