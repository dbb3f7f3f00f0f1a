/*
 * Pins the rules and request builders of the activity stream down with tables of literal inputs
 * and exact results. One part fixes which form fields a status post, a check-in and the stream
 * request carry, and in which order. Another hands raw reply text to postAnswer and already parsed
 * values to readActivityStream, so broken JSON matters only for the former. The last part follows
 * a check-in from its raw list through checkinPlace to the choice made by entryText and the
 * address built by staticMapUrl. The cases share nothing but constants and a factory, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkinPlace, entryText, leadingMention, positionFields, postAnswer, readActivityStream, staticMapUrl,
  type ActivityEntry,
} from '../../../../src/community/activities/rules';
import { checkinRequest, homeActivitiesRequest, statusRequest } from '../../../../src/community/activities/requests';
import { encodeFormFields } from '../../../../src/shell/content/requests';

const BASE = 'https://content.example/';

describe('the requests of the own activities', () => {
  it.each([
    ['with a known position', { lat: '45.07', lng: '7.68' }, [['cookie', 'c|1'], ['content', 'Al mare'], ['lat', '45.07'], ['lng', '7.68']]],
    ['without a position: cookie and content alone', null, [['cookie', 'c|1'], ['content', 'Al mare']]],
  ] as const)('the status post %s', (_what, position, fields) => {
    // A null position must leave lat and lng out altogether, not send them blank. Since toEqual
    // compares arrays item by item, the order of the fields is fixed as well.
    const request = statusRequest(BASE, 'c|1', 'Al mare', position);
    expect(request.url).toBe(`${BASE}api/plexaro/update_status/`);
    expect(request.fields).toEqual(fields);
  });

  it('an empty status is sent as it is', () => {
    expect(statusRequest(BASE, 'c', '', null).fields).toEqual([['cookie', 'c'], ['content', '']]);
  });

  it('the check-in sends cookie, lat and lng; the stream only the user id', () => {
    // The builder keeps the cookie raw and the encoding happens once, in encodeFormFields: c|1
    // becomes c%7C1. A builder that encoded too would give c%257C1.
    expect(encodeFormFields(checkinRequest(BASE, 'c|1', { lat: '45.1', lng: '7.6' }).fields)).toBe('cookie=c%7C1&lat=45.1&lng=7.6');
    const home = homeActivitiesRequest(BASE, '12');
    expect([home.url, home.fields]).toEqual([`${BASE}api/plexaro/home_activities/`, [['user_id', '12']]]);
  });

  it.each([
    ['true', true, { lat: '45.5', lng: '7.25' }],
    ['false', false, null],
    ['null (never asked)', null, null],
  ] as const)('position fields when currentPosition is %s', (_what, known, fields) => {
    // Only true lets the coordinates through, and they come out as text (45.5 becomes '45.5').
    // Null counts like false here, although 45.5 and 7.25 are passed in all three cases.
    expect(positionFields(known, 45.5, 7.25)).toEqual(fields);
  });
});

describe('reading a status or check-in reply', () => {
  it.each([
    ['{"status":"ok"}', 'ok'],
    ['\uFEFF {"status":"ok"}\n', 'ok'],
    ['{"status":"error","error":"no cookie"}', 'other'],
    ['{}', 'other'],
    ['["ok"]', 'other'],
    ['<html>502</html>', 'unreadable'],
    ['', 'unreadable'],
  ])('%j reads as %s', (text, answer) => {
    // JSON.parse rejects a leading U+FEFF, so that mark has to go before parsing for the second
    // case to read as ok. The line between the last two answers is whether the text parses: ["ok"]
    // is valid JSON without a status and gives 'other', while an HTML page or no text at all gives
    // 'unreadable'.
    expect(postAnswer(text)).toBe(answer);
  });
});

describe('reading the stream', () => {
  it('tells a reply without "activities" from an empty list', () => {
    expect(readActivityStream({ status: 'ok' })).toEqual({ absent: true });
    expect(readActivityStream(null)).toEqual({ absent: true });
    expect(readActivityStream({ activities: [] })).toEqual({ absent: false, entries: [] });
    // A field that is there but holds false counts as an empty list; only a missing field, or a
    // reply that is no record, counts as absent.
    expect(readActivityStream({ activities: false })).toEqual({ absent: false, entries: [] });
  });

  it('keeps the order of a list and of a record keyed by position, and leaves out what is no record', () => {
    const a = { type: 'activity_update', user_id: 3, feed_item_description: 'uno' };
    const b = { type: 'activity_update', user_id: '4', feed_item_description: 'due' };
    // JavaScript walks integer-like keys in ascending order, so the record { 0: a, 1: b } yields
    // the same sequence as the list. The text 'x' is dropped, so an index into entries need not
    // match the index in the reply.
    for (const activities of [[a, 'x', b], { 0: a, 1: b }]) {
      const stream = readActivityStream({ activities });
      // entries exists only on the variant with absent false, hence the check before reading it.
      // An absent stream would turn into [] here and fail the comparison.
      expect(stream.absent ? [] : stream.entries.map((e) => [e.userId, e.description])).toEqual([['3', 'uno'], ['4', 'due']]);
    }
  });

  it('keeps a kind as its class only when it is one class name', () => {
    // A blank would split the value into two class names and a quote could end an attribute, so
    // both kinds become ''. The entry itself stays; only its type is emptied.
    const kinds = ['activity_checkin', 'new member', 'x"y', 'friendship_created'].map((type) => {
      const stream = readActivityStream({ activities: [{ type }] });
      return stream.absent ? null : stream.entries[0]?.type;
    });
    expect(kinds).toEqual(['activity_checkin', '', '', 'friendship_created']);
  });

  it.each([
    ['no mention field', undefined, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['an id', 15, '15'],
  ])('the mention field %s', (_what, mention, id) => {
    const stream = readActivityStream({ activities: [{ mention }] });
    // Undefined, false and null all end as '', and the number 15 as '15', so later code has one
    // form of "no mention" to test for.
    expect(stream.absent ? null : stream.entries[0]?.mention).toBe(id);
  });
});

describe('the leading mention', () => {
  it.each([
    ['a nickname, a blank and more text, with an id', '@marco_b-7 ci vediamo in piazza', '15', { id: '15', nicename: 'marco_b-7', rest: ' ci vediamo in piazza' }],
    ['the same text without an id', '@marco_b-7 ci vediamo in piazza', '', null],
    ['a mention not at the start', 'Ciao @marco', '15', null],
    ['an at-sign without a nickname', '@ domani', '15', null],
    ['capitals are no nickname letters', '@Marco ciao', '15', null],
    ['a nickname alone', '@giulia', '12', { id: '12', nicename: 'giulia', rest: '' }],
    ['the nickname ends where its letters end', '@anna.<b>x</b>', '9', { id: '9', nicename: 'anna', rest: '.<b>x</b>' }],
  ])('%s', (_what, description, mention, expected) => {
    expect(leadingMention(description, mention)).toEqual(expected);
  });
});

describe('a check-in place', () => {
  it.each([
    ['numbers and an address', [45.07, 7.68, 'Via Roma 3'], { lat: '45.07', lng: '7.68', address: 'Via Roma 3' }],
    ['numeric texts', ['-33.8', '151.2', 'Sydney'], { lat: '-33.8', lng: '151.2', address: 'Sydney' }],
    ['no position', [false, false, ''], null],
    ['a coordinate that would add to the picture address', ['45&key=x', '7', 'a'], null],
    ['no list', 'Via Roma', null],
  ])('%s', (_what, addrLat, place) => {
    // One bad coordinate voids the whole place. staticMapUrl writes coordinates unencoded, so
    // '45&key=x' would otherwise add a parameter of its own to the picture address.
    expect(checkinPlace(addrLat)).toEqual(place);
  });

  // Only the title carries text by default, which lets the fallback to it show up; the fields
  // given by a case are spread last and so win over the defaults.
  const item = (fields: Partial<ActivityEntry>): ActivityEntry => ({
    type: 'activity_checkin', userId: '3', displayName: '', nicename: '', avatar: '', date: '', title: 'titolo',
    description: '', mention: '', place: null, ...fields,
  });

  it('an entry shows its map button, else its description, else its title', () => {
    const place = { lat: '1', lng: '2', address: 'x' };
    // Both a place and a description are set here, and the place must win. The next two checks
    // take one source away at a time, down to the title.
    expect(entryText(item({ place, description: 'd' }))).toEqual({ kind: 'checkin', place });
    expect(entryText(item({ description: 'd' }))).toEqual({ kind: 'text', text: 'd' });
    expect(entryText(item({}))).toEqual({ kind: 'text', text: 'titolo' });
  });

  it('the map picture: zoom 15, the window size, the pink G pin unencoded, sensor and key in this order', () => {
    // Width comes before height, giving size=360x640. Comparing the whole string also fixes the
    // parameter order and keeps ':' and '|' from turning into %3A and %7C.
    expect(staticMapUrl('https://maps.example/staticmap', 360, 640, { lat: '45.07', lng: '7.68' }, 'Key_123'))
      .toBe('https://maps.example/staticmap?zoom=15&size=360x640&markers=color:pink|label:G|45.07,7.68&sensor=false&key=Key_123');
  });
});
