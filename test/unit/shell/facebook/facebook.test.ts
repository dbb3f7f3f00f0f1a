/*
 * Exercises the rules behind the Facebook features as plain input and output tables: names, the
 * derived password, event dates and links, the list panel and the share dialog. The password cases
 * are checked twice, against fixed hex texts and against a separate integer calculation, which
 * then serves as the reference for many generated ids.
 */
import { describe, expect, it, test } from 'vitest';
import {
  errorPageText, eventDateLine, eventLink, facebookPassword, feedOptions, listNeedsLoading, monthShortName, registrationRecord, splitName,
} from '../../../../src/shell/facebook/rules';

describe('names from the Facebook name', () => {
  // Only the first two words count, so a third name is dropped. A single word yields no lname, and
  // missing input still yields an empty fname.
  test.each([
    ['Luca Carena', { fname: 'Luca', lname: 'Carena' }],
    ['Cher', { fname: 'Cher' }],
    ['Maria Grazia Bertola', { fname: 'Maria', lname: 'Grazia' }],
    ['  Anna   Rosso ', { fname: 'Anna', lname: 'Rosso' }],
    ['', { fname: '' }],
    [undefined, { fname: '' }],
  ])('%j', (name, expected) => {
    expect(splitName(name)).toEqual(expected);
  });
});

/**
 * The nearest double of an integer, worked out on the exact integer: kept to
 * 53 significant bits, halves to the even neighbour, written in hex.
 */
function nearestDoubleHex(digits: string): string {
  // BigInt keeps every digit, where Number would already round beyond 2^53. Leading zeros vanish
  // here, so '000123' becomes 123, which is 7b.
  const exact = BigInt(digits);
  const bits = exact.toString(2).length;
  if (bits <= 53) return exact.toString(16);
  // The low bits that do not fit are split off as `rest`. For 2^53 + 3 there are 54 bits, so drop
  // is 1, unit 2, half 1, kept 2^52 + 1 and rest 1.
  const drop = BigInt(bits - 53);
  const unit = 1n << drop;
  const half = unit >> 1n;
  let kept = exact >> drop;
  const rest = exact & (unit - 1n);
  // A rest above half rounds up, and an exact half rounds up only when `kept` is odd. In the
  // example kept becomes 2^52 + 2, and shifting back gives 2^53 + 4. A carry into a 54th bit does
  // no harm, as 2^64 - 1 shows by becoming 2^64.
  if (rest > half || (rest === half && (kept & 1n) === 1n)) kept += 1n;
  return (kept << drop).toString(16);
}

describe('the derived password', () => {
  test.each([
    ['0', '0'],
    ['255', 'ff'],
    ['000123', '7b'],
    ['100004217839562', '5af40be15fca'],
    // 2^53 - 1 and 2^53 are doubles; 2^53 + 1 lies halfway and goes to the even 2^53, 2^53 + 3 up to 2^53 + 4
    ['9007199254740991', '1fffffffffffff'],
    ['9007199254740992', '20000000000000'],
    ['9007199254740993', '20000000000000'],
    ['9007199254740995', '20000000000004'],
    // the sample Facebook member's id, beyond 2^53
    ['10153867250931447', '2412e3729696f8'],
    ['18446744073709551615', '10000000000000000'],
  ])('id %s gives %s', (id, expected) => {
    expect(facebookPassword(id)).toBe(expected);
    // Checking the reference against the same fixed values first is what lets the generated ids
    // below rely on it.
    expect(nearestDoubleHex(id)).toBe(expected);
  });

  it('follows the nearest double for ids of every length around and beyond 2^53', () => {
    // A fixed seed makes the run repeatable: the same 1200 ids, 200 for each length from 15 to 20,
    // come up every time.
    let seed = 0x2545f491;
    const digit = (): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % 10;
    };
    for (let length = 15; length <= 20; length++) {
      for (let n = 0; n < 200; n++) {
        // The first digit is kept between 1 and 9, so an id really has the stated length and no
        // leading zero.
        const id = String(1 + (digit() % 9)) + Array.from({ length: length - 1 }, digit).join('');
        expect(facebookPassword(id), id).toBe(nearestDoubleHex(id));
      }
    }
  });

  // Anything other than a run of digits gives the empty text and does not throw, including a sign,
  // a trailing letter and values that are not text.
  test.each([[''], ['abc'], ['12a'], ['-5'], [null], [{}]])('no password for the id %j', (id) => {
    expect(facebookPassword(id)).toBe('');
  });

  it('completes the record the registration reads', () => {
    const profile = { id: '10153867250931447', name: 'Luca Carena', email: 'luca.carena@postabrenvale.example', birthday: '02/14/1988', gender: 'male', locale: 'it_IT' };
    expect(registrationRecord(profile)).toEqual({
      email: 'luca.carena@postabrenvale.example', pass: '2412e3729696f8', fname: 'Luca', lname: 'Carena', birthday: '02/14/1988', gender: 'male',
      id: '10153867250931447', name: 'Luca Carena',
    });
    // what the profile lacks (no e-mail permission, no birthday) stays empty, for the registration to refuse
    expect(registrationRecord({ id: 7, name: 'Cher', email: { address: 'x' } })).toEqual({ email: '', pass: '7', fname: 'Cher', birthday: '', gender: '', id: '7', name: 'Cher' });
  });
});

describe('the date line of an event', () => {
  // Dates and hours are printed as written, with no conversion to a time zone: 18:00:00-0700 shows
  // as 18:00. A value without a time part drops "ore", and without a usable start the whole line
  // is empty, even when an end exists.
  test.each([
    [{ start_time: '2014-05-10T21:00:00+0200', end_time: '2014-05-11T02:30:00+0200' }, 'Dal 10/05/2014 ore 21:00, al 11/05/2014 ore 02:30'],
    [{ start_time: '2014-05-10T21:00:00+0200' }, 'Dal 10/05/2014 ore 21:00'],
    [{ start_time: '2014-05-10T21:00:00+0200', end_time: '' }, 'Dal 10/05/2014 ore 21:00'],
    [{ start_time: '2014-05-10', end_time: '2014-05-12' }, 'Dal 10/05/2014, al 12/05/2014'],
    [{ start_time: '2014-05-10', end_time: '2014-05-12T18:00:00-0700' }, 'Dal 10/05/2014, al 12/05/2014 ore 18:00'],
    [{ end_time: '2014-05-12T18:00:00+0200' }, ''],
    [{ start_time: 42 }, ''],
  ])('%j', (event, expected) => {
    expect(eventDateLine(event)).toBe(expected);
  });
});

describe('the month short name', () => {
  const it_ = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'];
  // Months count from 1, so '05' takes the entry at index 4. The leading zero is optional, and a
  // month outside 1 to 12 or an absent list of names gives an empty text.
  test.each([
    ['01', it_, 'Gen'],
    ['05', it_, 'Mag'],
    ['12', it_, 'Dic'],
    ['5', it_, 'Mag'],
    ['13', it_, ''],
    ['00', it_, ''],
    ['xx', it_, ''],
    [undefined, it_, ''],
    ['05', undefined, ''],
  ])('month %j', (month, names, expected) => {
    expect(monthShortName(month, names)).toBe(expected);
  });
});

describe('the list panel', () => {
  const errorText = errorPageText('No connection.', 'Log in with Facebook to see it.', 'Login with Facebook');

  // An empty panel or one showing the error page must be read again. The second row is the three
  // error texts run together without separators. A message that there are no events is a valid
  // result and is not reloaded.
  test.each([
    ['', true],
    ['No connection.Log in with Facebook to see it.Login with Facebook', true],
    ['At this moment there are no events.', false],
    ['Mag10Sagra del tartufoCastelvero', false],
  ])('text %j is read again: %s', (text, expected) => {
    expect(listNeedsLoading(text, errorText)).toBe(expected);
  });

  // The id is escaped into a single path segment, so slashes and question marks in it cannot
  // change the link's structure.
  test.each([
    ['618374920155', 'fb://profile/618374920155'],
    ['1/../../x?y', 'fb://profile/1%2F..%2F..%2Fx%3Fy'],
    ['', null],
    [{ id: 1 }, null],
  ])('event id %j links to %j', (id, expected) => {
    expect(eventLink(id)).toBe(expected);
  });
});

describe('the share dialog', () => {
  const settings = {
    fbShareTit: 'Tremoliva Brenvale', fbShareLin: 'https://www.tremolivabrenvale.example/app', fbSharePic: 'https://www.tremolivabrenvale.example/logo.png',
    fbShareCap: { it: 'La guida di Brenvale', en: 'The Brenvale guide' }, fbShareDes: { it: 'Scarica la app' },
  };

  // A text missing in the chosen language is left out, with no fallback to another one: English
  // has a caption but no description. The name toString exists on every ordinary object by
  // inheritance, so it checks that only the settings' own languages count.
  test.each([
    ['it', { caption: 'La guida di Brenvale', description: 'Scarica la app' }],
    ['en', { caption: 'The Brenvale guide' }],
    ['de', {}],
    [null, {}],
    ['toString', {}],
  ])('language %j', (lang, texts) => {
    expect(feedOptions(settings, lang)).toEqual({
      method: 'feed', name: 'Tremoliva Brenvale', link: 'https://www.tremolivabrenvale.example/app', picture: 'https://www.tremolivabrenvale.example/logo.png', ...texts,
    });
  });
});
