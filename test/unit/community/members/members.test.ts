/*
 * Covers the members grid: the requests for members nearby and online, the reading of their shared
 * reply form, and the rules that turn each member into a tile with a distance label, a size and an
 * online state. The parser leaves member values as the server sent them, numbers or texts, and the
 * rules have to cope with both. That is why ids, distances and statuses are typed as unknown in
 * the fixtures.
 */
import { describe, expect, test } from 'vitest';
import { membersAroundRequest, membersOnlineRequest, parseMembersReply } from '../../../../src/community/members/requests';
import { onlineStates, onlyTheUser, parseDistance, tileSize, type GridMember } from '../../../../src/community/members/rules';

/**
 * The overrides are spread last. Status and distance start undefined, which the rules treat as
 * "not sent" and not as an empty value.
 */
const member = (id: unknown, over: Partial<GridMember> = {}): GridMember => ({
  user_id: id, user_nicename: `u${String(id)}`, display_name: '', avatar: '', status: undefined, distance: undefined, ...over,
});

describe('the distance label', () => {
  test.each<[unknown, string]>([
    [0, '0m'],
    [0.3, '1m'],
    [999.2, '1000m'],
    [1000, '1000m'],
    [1000.5, '2Km'],
    [1500, '2Km'],
    [12345, '13Km'],
    // the server may send the metres as text
    ['1000', '1000m'],
    [' 1000.5 ', '2Km'],
    ['-0.4', '0m'],
    // nothing to measure: no label rather than "NaNm"
    ['', ''],
    ['vicino', ''],
    [Number.NaN, ''],
    [null, ''],
    [[12], ''],
  ])('%j gives %j', (distance, label) => {
    // Values are rounded up, never to the nearest: 0.3 gives 1m and 12345 gives 13Km. Up to and
    // including 1000 the label stays in metres; 1000.5 is already beyond and becomes 2Km. Plain
    // Number() would turn '', null and [12] into 0, 0 and 12, so these have to be refused before
    // converting.
    expect(parseDistance(distance)).toBe(label);
  });
});

describe('the tile size', () => {
  test.each<[number, number]>([
    [320, 74],
    [360, 84],
    [768, 186],
    // the side bar appears above 768: smaller tiles than at 768
    [769, 122],
    [1024, 186],
    [1280, 250],
  ])('a window %i wide gives %i', (width, size) => {
    // The size does not grow steadily with the width: 768 gives 186, 769 drops to 122, and 186 is
    // reached again only at 1024.
    expect(tileSize(width)).toBe(size);
  });
});

describe('the online state of each member', () => {
  test.each<[string, unknown[], boolean[]]>([
    ['members without status before any: online', [undefined, undefined], [true, true]],
    ['"offline" is not online, any other value is', ['offline', 'online', 'busy', ''], [false, true, true, true]],
    ['a member without status keeps the state before it', ['offline', undefined, 'online', undefined], [false, false, true, true]],
  ])('%s', (_, statuses, expected) => {
    // The state is carried along the list and starts as online. In the last case 'offline' gives
    // false, the missing status repeats it, 'online' gives true and the next missing one repeats
    // that. The result thus depends on the order, and the list must be judged as a whole, not tile
    // by tile.
    expect(onlineStates(statuses.map((status, i) => member(i, { status })))).toEqual(expected);
  });
});

describe('nobody but the user', () => {
  test.each<[string, GridMember[], boolean]>([
    ['the user alone, id as a number against the text pid', [member(12)], true],
    ['an empty list', [], true],
    ['the user and another member', [member(12), member(15)], false],
  ])('%s', (_, members, expected) => {
    // An empty list counts as nobody else, the same as the user alone. The id 12 has to match the
    // text '12', or the user would pass for another member.
    expect(onlyTheUser(members, '12')).toBe(expected);
  });
});

describe('the requests', () => {
  test('members around: the cookie, then the position only when there is one', () => {
    const withPosition = membersAroundRequest('https://c.test/', 'c|ok', { latitude: 45.07, longitude: 7.68 });
    expect(withPosition.url).toBe('https://c.test/api/plexaro/members_list/');
    expect(withPosition.fields).toEqual([['cookie', 'c|ok'], ['user_lat', '45.07'], ['user_lng', '7.68']]);
    // Without a position user_lat and user_lng are left out, not sent empty; the server may then
    // answer "no position", a reply read further below.
    expect(membersAroundRequest('https://c.test/', 'c|ok', null).fields).toEqual([['cookie', 'c|ok']]);
  });

  test('members online: the cookie alone', () => {
    const request = membersOnlineRequest('https://c.test/', 'c|ok');
    expect(request.url).toBe('https://c.test/api/plexaro/online_users/');
    expect(request.fields).toEqual([['cookie', 'c|ok']]);
  });
});

describe('reading a members reply', () => {
  test.each<[string, string, unknown]>([
    ['a list, only the grid\'s fields kept',
      '{"status":"ok","members":[{"user_id":15,"user_nicename":"marcob","avatar":"a.jpg","status":"offline","distance":"250.4","extra":1}]}',
      { ok: true, value: { status: 'ok', error: '', members: [{ user_id: 15, user_nicename: 'marcob', display_name: undefined, avatar: 'a.jpg', status: 'offline', distance: '250.4' }] } }],
    ['the server without a position: a reply, not a failure',
      '{"status":"error","error":"no position"}', { ok: true, value: { status: 'error', error: 'no position', members: null } }],
    ['members that are no list count as absent', '{"members":{"0":{}}}', { ok: true, value: { status: '', error: '', members: null } }],
    ['an error page', '<html>502</html>', { ok: false, failure: { kind: 'malformed', detail: 'reply is not JSON' } }],
  ])('%s', (_, text, expected) => {
    // A refusal parses as ok: true with its error text and members null, so the caller can tell
    // "no position" from an unreadable page. Unlike the friends parser of the same name, this one
    // keeps user_id as the number 15. toEqual treats an undefined property like a missing one, so
    // display_name may be either, but a leftover 'extra' would fail.
    expect(parseMembersReply(text)).toEqual(expected);
  });
});
