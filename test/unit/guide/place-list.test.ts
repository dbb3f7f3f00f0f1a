/*
 * Follows a guide place's driving distance from request to sorted list. Distance texts are parsed
 * to metres, replies of the Distance Matrix service are read into entries, and entries are ordered
 * by metres. The sort cases build their metres with parseDistanceText, so a parser change can
 * break them too. The chain cases run on a harness that holds back each request's promise, so the
 * test decides when and how a request ends.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, test } from 'vitest';
import {
  NO_ROUTE, PLACEHOLDER_THUMBNAIL, distanceChain, distanceRequestUrl, parseDistanceText, readDistanceReply,
  sortByDistance, thumbnailOf, type DistanceChainHooks,
} from '../../../src/guide/place-list';
import type { ContentPost } from '../../../src/shell/content/records';

/**
 * The path is resolved against this module's own address, so the working directory doesn't matter.
 * The result stays unknown, as the reader under test must cope with any shape.
 */
const sample = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../samples/distancematrix/${name}`, import.meta.url), 'utf8'));

describe('distance text in the Italian format', () => {
  // A dot groups thousands and a comma starts the decimals: "1.234,5 km" becomes 1234.5 and, times
  // 1000, 1234500 metres. Upper case, outer blanks and a no-break space before the unit are
  // accepted.
  test.each([
    ['850 m', 850],
    ['12,5 km', 12500],
    ['1.234 km', 1_234_000],
    ['1.234,5 km', 1_234_500],
    ['3 km', 3000],
    ['3,9 km', 3900],
    ['11,4 km', 11400],
    ['1 m', 1],
    ['12,5\u00a0km', 12500],
    [' 26,4 KM', 26400],
  ])('%j is %d m', (text, metres) => {
    // Scaling a decimal such as 11.4 by 1000 may leave a binary rounding error, so the match is
    // close rather than exact.
    expect(parseDistanceText(text)).toBeCloseTo(metres, 6);
  });

  // Unreadable text gives null and not 0, which would sort as the nearest place. "1.5 km" is
  // refused because a dot must be followed by a group of three digits, as in "1.234 km".
  test.each([
    [''],
    ['km'],
    ['18.8 mi'],
    ['12 min'],
    ['1.5 km'],
    ['circa 3 km'],
  ])('%j reads as no distance', (text) => {
    expect(parseDistanceText(text)).toBeNull();
  });
});

describe('Distance Matrix reply', () => {
  // The metres come from the element's number when it has one: "11,4 km" alone would give 11400,
  // but 11446 is expected. Replies that failed or found nothing all end as the same NO_ROUTE
  // value.
  test.each([
    ['italian-language-it-IT-cuneo.delphi-comment.json', { dist: '11,4 km', dur: '19 min', metres: 11446 }],
    ['latlng-driving-fr-FR.tunisia-notes.json', { dist: '1,8 km', dur: '6 minutes', metres: 1801 }],
    ['element-not-found.java-textblock.json', NO_ROUTE],
    ['element-zero-results-innsbruck-newyork.react-comment.json', NO_ROUTE],
    ['request-denied-billing.pasted-reply.json', NO_ROUTE],
  ])('%s', (file, expected) => {
    expect(readDistanceReply(sample(file))).toEqual(expected);
  });

  // The replies break off at different depths, from null down to an empty element list, and none
  // of them may make the reader throw.
  test.each([
    ['no rows', {}],
    ['empty row', { rows: [{}] }],
    ['no element', { rows: [{ elements: [] }] }],
    ['null reply', null],
    ['text reply', 'nope'],
  ])('%s is a place without a route', (_label, reply) => {
    expect(readDistanceReply(reply)).toEqual(NO_ROUTE);
  });

  it('reads the text with its unit when the element carries no value', () => {
    const reply = { rows: [{ elements: [{ status: 'OK', distance: { text: '850 m' }, duration: { text: '2 min' } }] }] };
    expect(readDistanceReply(reply)).toEqual({ dist: '850 m', dur: '2 min', metres: 850 });
  });

  // A missing length must stay null; a zero would claim that the place is right here.
  it('keeps an OK element without distance texts as no route length', () => {
    const reply = { rows: [{ elements: [{ status: 'OK' }] }] };
    expect(readDistanceReply(reply)).toEqual({ dist: '', dur: '', metres: null });
  });
});

describe('sort by driving distance', () => {
  // A given number wins over the text, even 0. An empty text parses to null, which marks a place
  // without a route.
  const entry = (name: string, dist: string, value?: number) => ({
    name,
    metres: value ?? parseDistanceText(dist),
  });
  const names = (list: { name: string }[]) => list.map((e) => e.name);

  // Compared as bare numbers, 12,5 would come before 850. In metres the order is 850, 12500,
  // 1234000, and the input is its exact reverse, so an untouched list fails.
  it('reads the unit: 850 m comes before 12,5 km, which comes before 1.234 km', () => {
    const sorted = sortByDistance([entry('far', '1.234 km'), entry('mid', '12,5 km'), entry('near', '850 m')]);
    expect(names(sorted)).toEqual(['near', 'mid', 'far']);
  });

  // Whole kilometres alone would make a tie at 3, and a tie would leave b in front.
  it('tells 3 km from 3,9 km', () => {
    expect(names(sortByDistance([entry('b', '3,9 km'), entry('a', '3 km')]))).toEqual(['a', 'b']);
  });

  it('puts places without a route after all others, in the server order', () => {
    // Null counts as 0 in a plain subtraction, which would move x, y and z to the front. They must
    // follow 1000 and 20000 instead, in the order they came.
    const sorted = sortByDistance([entry('x', ''), entry('far', '20 km'), entry('y', ''), entry('near', '1 km'), entry('z', '')]);
    expect(names(sorted)).toEqual(['near', 'far', 'x', 'y', 'z']);
  });

  it('keeps the server order for equal distances', () => {
    // "2 km" and "2,0 km" are both 2000 metres, so a, b and d tie and keep their order behind c.
    const sorted = sortByDistance([entry('a', '2 km'), entry('b', '2,0 km'), entry('c', '1 km'), entry('d', '2 km')]);
    expect(names(sorted)).toEqual(['c', 'a', 'b', 'd']);
  });

  it('keeps the server order when no place has a route', () => {
    expect(names(sortByDistance([entry('a', ''), entry('b', ''), entry('c', '')]))).toEqual(['a', 'b', 'c']);
  });
});

describe('Distance Matrix request', () => {
  it('encodes each coordinate and keeps the commas literal', () => {
    // Coordinates may be numbers or text. The "&" and "=" inside a text become %26 and %3D, so a
    // value can't add a parameter of its own, while the comma between latitude and longitude has
    // to stay a separator.
    const url = distanceRequestUrl('https://dm.example/json', { latitude: 45.071204, longitude: 7.686782 }, { latitude: '45.1&x=1', longitude: '7.7' });
    expect(url).toBe('https://dm.example/json?origins=45.071204,7.686782&destinations=45.1%26x%3D1,7.7&mode=driving&language=IT&sensor=true');
  });

  it('sends an unknown position as it stands', () => {
    expect(distanceRequestUrl('b', { latitude: undefined, longitude: undefined }, { latitude: '1', longitude: '2' }))
      .toBe('b?origins=undefined,undefined&destinations=1,2&mode=driving&language=IT&sensor=true');
  });
});

describe('thumbnail of a place', () => {
  // The cast lets the cases carry missing or odd attachments that the type would refuse.
  const post = (attachments: unknown): ContentPost => ({ id: 1, title: 't', attachments } as ContentPost);
  // The first attachment wins over the second. A javascript: address is treated like a missing
  // picture and gives the placeholder.
  test.each([
    ['the first attachment', [{ id: 1, images: { thumbnail: { url: 'https://x.example/a.jpg' } } }, { id: 2, images: { thumbnail: { url: 'https://x.example/b.jpg' } } }], 'https://x.example/a.jpg'],
    ['no attachments', [], PLACEHOLDER_THUMBNAIL],
    ['attachments absent', undefined, PLACEHOLDER_THUMBNAIL],
    ['an attachment without images (a video)', [{ id: 3 }], PLACEHOLDER_THUMBNAIL],
    ['a script address', [{ id: 4, images: { thumbnail: { url: 'javascript:alert(1)' } } }], PLACEHOLDER_THUMBNAIL],
  ])('%s', (_label, attachments, expected) => {
    expect(thumbnailOf(post(attachments))).toBe(expected);
  });
});

describe('distance chain', () => {
  // Field values sit in one-element lists. A null argument leaves the field out altogether, which
  // is not the same as an empty value.
  const place = (id: number, lat: string | null, lng: string | null): ContentPost => ({
    id, title: `P${id}`, attachments: [],
    custom_fields: { ...(lat === null ? {} : { latitude: [lat] }), ...(lng === null ? {} : { longitude: [lng] }) },
  });
  // Without a number the value key is absent, so the reader has to fall back on the text.
  const ok = (text: string, value?: number) => ({
    rows: [{ elements: [{ status: 'OK', distance: { text, ...(value === undefined ? {} : { value }) }, duration: { text: 'd' + text } }] }],
    status: 'OK',
  });

  /** A chain whose requests the test answers one by one. */
  function harness(posts: ContentPost[]) {
    // Its length is the number of requests sent so far, since fetchJson adds one record a call and
    // nothing settles until the test says so.
    const pending: { url: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const events: string[] = [];
    const hooks: DistanceChainHooks = {
      serviceUrl: 'dm',
      origin: () => ({ latitude: 45, longitude: 7 }),
      fetchJson: (url) => new Promise((resolve, reject) => { pending.push({ url, resolve, reject }); }),
      onAnswered: (answered, total) => events.push(`answered ${answered}/${total}`),
      // An entry with an empty distance is written as "-", so its position still shows in the
      // joined text.
      onDone: (entries) => events.push(`done ${entries.map((e) => e.dist || '-').join('|')}`),
      onFail: (_err, index) => events.push(`fail at ${index}`),
    };
    const chain = distanceChain(posts, hooks);
    // A zero timeout runs after the promise callbacks already queued, so by then the chain has
    // taken the answer and sent its next request.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { chain, pending, events, flush };
  }

  it('asks one place at a time, in the server order, and ends with every answer in place', async () => {
    const { chain, pending, events, flush } = harness([place(1, '45.1', '7.1'), place(2, '45.2', '7.2'), place(3, null, '7.3')]);
    chain.next();
    expect(pending.map((p) => p.url)).toEqual(['dm?origins=45,7&destinations=45.1,7.1&mode=driving&language=IT&sensor=true']);
    chain.next(); // a second start while a request is out sends nothing
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(ok('5 km', 5000));
    await flush();
    expect(pending).toHaveLength(2);
    expect(pending[1]!.url).toContain('destinations=45.2,7.2&');
    // A reply without a route is still an answer: the chain stores an empty entry and goes on,
    // unlike after a rejected request.
    pending[1]!.resolve({ rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] });
    await flush();
    // a place without its latitude field sends the text "null" for it
    expect(pending[2]!.url).toContain('destinations=null,7.3&');
    pending[2]!.resolve(ok('850 m'));
    await flush();
    expect(events).toEqual(['answered 1/3', 'answered 2/3', 'answered 3/3', 'done 5 km|-|850 m']);
    expect(chain.entries.map((e) => e.metres)).toEqual([5000, null, 850]);
    // The index ends one past the last place.
    expect(chain.index).toBe(3);
  });

  it('ends at a transport failure without asking the places after it', async () => {
    const { chain, pending, events, flush } = harness([place(1, '1', '1'), place(2, '2', '2'), place(3, '3', '3')]);
    chain.next();
    pending[0]!.resolve(ok('1 km', 1000));
    await flush();
    // The reported index counts from 0, so the second place fails "at 1". The failure also marks
    // the chain cancelled, which is why the later next() sends nothing for the third place.
    pending[1]!.reject(new Error('offline'));
    await flush();
    chain.next();
    expect(pending).toHaveLength(2);
    expect(events).toEqual(['answered 1/3', 'fail at 1']);
    expect(chain.cancelled).toBe(true);
  });

  it('drops the answer of a cancelled chain', async () => {
    const { chain, pending, events, flush } = harness([place(1, '1', '1'), place(2, '2', '2')]);
    chain.next();
    // Cancelling doesn't take back the request already out. Its answer still arrives and must
    // change no entry, report nothing and start no further request.
    chain.cancel();
    pending[0]!.resolve(ok('1 km', 1000));
    await flush();
    expect(events).toEqual([]);
    expect(pending).toHaveLength(1);
    expect(chain.entries[0]!.dist).toBe('');
  });

  it('is done at once for no place', () => {
    const { chain, pending, events } = harness([]);
    // There is no flush here: onDone has to run inside next() itself. Joining no entries leaves
    // the blank after "done".
    chain.next();
    expect(pending).toHaveLength(0);
    expect(events).toEqual(['done ']);
  });
});
