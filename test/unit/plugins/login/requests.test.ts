/*
 * Checks both ends of the login exchange: the addresses sent to the second back end and the
 * reading of its replies. The params functions supply ordered values, and backendUrl encodes them
 * and appends them to the base and path. Offer lists go through the same builder, so one case
 * covers them here. Replies are read as unknown data, and odd ones must give an answer rather than
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl } from '../../../../src/shell/second-backend';
import { offerParams } from '../../../../src/plugins/offers/requests';
import { loginParams, passwordMailParams, registerParams, isAccepted, passwordMailOutcome } from '../../../../src/plugins/login/requests';

const BASE = 'https://www.dunvex.example/';
const APP = 'Tremoliva brenvale';

describe('the second back end\'s request form', () => {
  it.each([
    {
      what: 'login, a password with "&", "=", "/" and blanks',
      url: backendUrl(BASE, 'loggin/mobilogin/', loginParams(APP, 'a@b.example', 'x&y=z / w')),
      expected: `${BASE}loggin/mobilogin/&app=Tremoliva%20brenvale&email=a%40b.example&password=x%26y%3Dz%20%2F%20w&callback=?`,
    },
    {
      what: 'registration: its six values, then the app',
      url: backendUrl(BASE, 'loggin/mobiregister/', registerParams(APP, { email: 'e', password: 'p', fname: 'Anna Maria', lname: "D'Ovidio", date: '1990-02-03', sesso: 'Femmina' })),
      expected: `${BASE}loggin/mobiregister/&email=e&password=p&fname=Anna%20Maria&lname=D'Ovidio&date=1990-02-03&sesso=Femmina&app=Tremoliva%20brenvale&callback=?`,
    },
    {
      what: 'password mail',
      url: backendUrl(BASE, 'loggin/mobipassemail/', passwordMailParams(APP, 'x+y@b.example')),
      expected: `${BASE}loggin/mobipassemail/&app=Tremoliva%20brenvale&email=x%2By%40b.example&callback=?`,
    },
    { what: 'logout: no parameter at all', url: backendUrl(BASE, 'loggin/mobilogout/'), expected: `${BASE}loggin/mobilogout/&callback=?` },
    { what: 'an offer list', url: backendUrl(BASE, 'main/show/discs/', offerParams(APP)), expected: `${BASE}main/show/discs/&app=Tremoliva%20brenvale&callback=?` },
  ])('$what', ({ url, expected }) => {
    // Whole addresses are compared, so the order of the parameters counts: the app comes first for
    // login but last for registration. Blanks become %20 and not a plus sign, while the apostrophe
    // in D'Ovidio stays as it is.
    expect(url).toBe(expected);
    expect(url).not.toContain('?&');
    // Parameters follow the path with an ampersand straight away, so the one question mark is the
    // last character, the callback's own.
    expect(url.indexOf('?')).toBe(url.length - 1);
  });
});

describe('login replies', () => {
  it.each([
    [{ login: 'correct' }, true],
    [{ login: 'wrong' }, false],
    [{ login: 'Correct' }, false],
    [{}, false],
    [null, false],
    ['correct', false],
  ])('%j accepted: %s', (reply, accepted) => {
    // The match is exact, capitals included, and a bare text equal to the accepted word is still
    // no acceptance.
    expect(isAccepted(reply)).toBe(accepted);
  });

  it.each([
    [{ email: 'sent' }, 'sent'],
    [{ email: 'wrong' }, 'wrong'],
    [{ email: 'other' }, 'other'],
    [{ login: 'correct' }, 'other'],
    [undefined, 'other'],
  ])('password mail %j: %s', (reply, outcome) => {
    // Whatever is not exactly sent or wrong falls to other, including a login reply and no reply
    // at all.
    expect(passwordMailOutcome(reply)).toBe(outcome);
  });
});
