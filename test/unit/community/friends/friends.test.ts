/*
 * Covers the friends part of the community from request to display. The builders in
 * friendsRequests are compared whole with the expected path and field order; replies are parsed
 * into member lists, profiles or a plain yes or no. Pure rules then turn these into what a page
 * needs: ids without the current user, pictures, the kind of profile page, the friendship button
 * and the information rows. Server values come in mixed types, so many cases feed a number, a text
 * and a missing value to the same rule.
 */
import { describe, expect, test } from 'vitest';
import { friendsRequests, isOkReply, parseMembersReply, parseProfileReply } from '../../../../src/community/friends/requests';
import {
  dateboxText, friendIds, friendshipButton, infoRows, memberPicture, memberProfile, pageKind,
  type ProfileField,
} from '../../../../src/community/friends/rules';
import { encodeFormFields } from '../../../../src/shell/content/requests';

const BASE = 'https://content.example/';
/**
 * The pipe, the blank and the ampersand each change under form encoding, so a value left
 * unencoded, or encoded twice, shows up in the comparison below.
 */
const COOKIE = 'giuly|1735|a b&c';

describe('requests: paths and fields in their order', () => {
  // The builders do not share one argument order: those for lists and profiles take the user id
  // first, those that change a friendship or a block take the cookie first. Ids and cookie are
  // both strings, so the compiler would not notice a swap.
  test.each([
    ['a user\'s friends (no final slash)', friendsRequests.friends(BASE, '15'), 'api/buddypressread/friends_get_friends', [['user_id', '15']]],
    ['member page', friendsRequests.memberPage(BASE, '15', COOKIE), 'api/buddypressread/profile_get_profile/', [['user_id', '15'], ['cookie', COOKIE]]],
    ['information section', friendsRequests.information(BASE, '15'), 'api/buddypressread/profile_get_profile/', [['user_id', '15']]],
    ['activities section', friendsRequests.activities(BASE, '15'), 'api/plexaro/friends_activities/', [['user_id', '15']]],
    ['requests received', friendsRequests.requests(BASE, '12'), 'api/buddypressread/friends_get_friendship_request/', [['user_id', '12']]],
    ['ask', friendsRequests.request(BASE, COOKIE, '15'), 'api/plexaro/request_friendship/', [['cookie', COOKIE], ['friend_id', '15']]],
    ['end', friendsRequests.delete(BASE, COOKIE, '15'), 'api/plexaro/delete_friendship/', [['cookie', COOKIE], ['friend_id', '15']]],
    ['answer', friendsRequests.reply(BASE, COOKIE, '15', 'reject'), 'api/plexaro/reply_friendship/', [['cookie', COOKIE], ['friend_id', '15'], ['reply', 'reject']]],
    ['block', friendsRequests.block(BASE, COOKIE, '15'), 'api/plexaro/block_user/', [['cookie', COOKIE], ['user_blocked', '15']]],
    ['unblock', friendsRequests.unblock(BASE, COOKIE, '15'), 'api/plexaro/unblock_user/', [['cookie', COOKIE], ['user_blocked', '15']]],
  ])('%s', (_, request, path, fields) => {
    // The url must be the base followed by the path with nothing added, which matters for the
    // friends path, as it has no final slash.
    expect(request).toEqual({ method: 'POST', url: BASE + path, path, fields });
  });

  test('the cookie is form-encoded in the body, never part of the URL', () => {
    const request = friendsRequests.request(BASE, COOKIE, '15');
    expect(request.url).not.toContain('giuly');
    // Encoded, the pipes become %7C, the blank '+' and the ampersand %26; a raw '&' would cut the
    // cookie short and start a new field.
    expect(encodeFormFields(request.fields)).toBe('cookie=giuly%7C1735%7Ca+b%26c&friend_id=15');
  });
});

describe('member lists and the ids they leave', () => {
  test('members keep reply order, fields read as text, records without an id dropped', () => {
    const parsed = parseMembersReply(JSON.stringify({
      status: 'ok',
      friends: [
        { user_id: 15, user_nicename: 'marcob', display_name: 'Marco <b>B</b>', avatar: 3 },
        { user_nicename: 'ghost' },
        'not a record',
        { user_id: '12', user_nicename: 'giuly_bv', display_name: 'Giulia F.', avatar: null },
      ],
    }));
    // Four entries go in and two come out: the one without user_id and the plain text are dropped.
    // Avatar 3 becomes '3' and null becomes '', so later rules deal with text alone, while the
    // markup in a name is kept as received.
    expect(parsed).toEqual({ ok: true, value: { status: 'ok', friends: [
      { user_id: '15', user_nicename: 'marcob', display_name: 'Marco <b>B</b>', avatar: '3' },
      { user_id: '12', user_nicename: 'giuly_bv', display_name: 'Giulia F.', avatar: '' },
    ] } });
  });

  test.each([
    ['no friends field', '{"status":"ok"}', { status: 'ok', friends: null }],
    ['a refusal', '{"status":"error"}', { status: 'error', friends: null }],
    ['friends not a list', '{"friends":{"15":{}}}', { status: '', friends: null }],
  ])('%s', (_, text, value) => {
    // These replies parse, so the result is ok with friends set to null, which stays distinct from
    // an empty list. A record in place of the list also gives null, and a missing status reads as
    // ''.
    expect(parseMembersReply(text)).toEqual({ ok: true, value });
  });

  // '[1,2]' and 'null' are valid JSON; they fail because the top level has to be a record, so a
  // successful JSON.parse is not enough.
  test.each(['', '<html>502</html>', '[1,2]', 'null'])('a reply that is no record fails: %j', (text) => {
    expect(parseMembersReply(text).ok).toBe(false);
  });

  test('the current user is left out of the ids, whether his id is a number or a text', () => {
    const members = [{ user_id: '15' }, { user_id: '12' }, { user_id: '23' }].map((m) => ({ ...m, user_nicename: '', display_name: '', avatar: '' }));
    // Comparing the number 12 with the text '12' by strict equality would leave the user in his
    // own list. The order of the others is kept.
    expect(friendIds(members, 12)).toEqual(['15', '23']);
    // Without a current user id nobody is left out.
    expect(friendIds(members, '')).toEqual(['15', '12', '23']);
  });

  test.each([
    ['an avatar index', '7', './app/content/images/Avatar/D7.jpg'],
    ['an https picture', 'https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
    ['a script address', 'javascript:alert(1)', './app/content/images/Avatar/unset.jpg'],
    ['nothing', '', './app/content/images/Avatar/unset.jpg'],
  ])('member picture of %s', (_, avatar, src) => {
    // A number picks a bundled picture (7 gives D7.jpg) and an https address passes unchanged. The
    // script address and the empty value both end at the unset picture, so neither reaches the
    // image source.
    expect(memberPicture(avatar)).toBe(src);
  });
});

describe('friendship replies: only "ok" is success', () => {
  test.each([
    ['{"status":"ok"}', true],
    ['{"status":"error"}', false],
    ['{}', false],
    ['', false],
    ['ok', false],
  ])('%j gives %s', (text, ok) => {
    // The bare word ok and the empty text are no JSON, and an empty record has no status; each
    // gives false instead of throwing.
    expect(isOkReply(text)).toBe(ok);
  });
});

describe('the member profile and what the page shows', () => {
  test.each([
    ['nobody blocked', {}, 'full'],
    ['the user blocked the member', { blocked_by_you: true }, 'youBlocked'],
    ['the member blocked the user', { blocked: true }, 'blockedYou'],
    ['both: the user\'s own block wins (the unblock page)', { blocked_by_you: true, blocked: true }, 'youBlocked'],
    ['flags as texts', { blocked_by_you: 'false', blocked: 'true' }, 'blockedYou'],
  ])('%s', (_, flags, kind) => {
    // Flags may come as texts, and 'false' is a truthy string in JavaScript. Testing it directly
    // would give youBlocked in the last case, where blockedYou is expected. The user's own block
    // is looked at first, so it wins when both are set.
    expect(pageKind(memberProfile(flags)!)).toBe(kind);
  });

  test.each([
    ['is_friend', { icon: 'icon-removefriend', action: 'delete', muted: false }],
    ['not_friends', { icon: 'icon-addfriend', action: 'request', muted: false }],
    ['request', { icon: 'icon-addfriend', action: null, muted: true }],
    ['pending', { icon: 'icon-addfriend', action: 'accept', muted: false }],
    ['', null],
    ['awaiting_response', null],
  ])('friendship state %j', (fr, button) => {
    // Two kinds of null differ here: a null button means that none is shown, while a button with a
    // null action is shown muted and does nothing. 'pending' has the same icon as 'not_friends'
    // but answers a request instead of sending one, so the action must be read and not the icon.
    expect(friendshipButton(fr)).toEqual(button);
  });

  test('fields come from profilefields.Base; a reply without them has none', () => {
    const parsed = parseProfileReply(JSON.stringify({ fr: 'is_friend', profilefields: { Base: [{ field_id: 'field_1', name: 'Nome', value: 'Giulia' }] } }));
    // A field without a type gets ''; such a field is therefore not a 'datebox' for infoRows.
    expect(parsed.ok && parsed.value.fields).toEqual([{ field_id: 'field_1', name: 'Nome', value: 'Giulia', type: '' }]);
    // A profilefields value that is no record gives an empty list, so a profile without fields
    // still yields a page.
    expect(memberProfile({ profilefields: 'none' })?.fields).toEqual([]);
    expect(parseProfileReply('"text"').ok).toBe(false);
  });
});

describe('the information rows', () => {
  // The name defaults to the field id and the type to 'textbox', so a case spells out only what it
  // tests.
  const field = (field_id: string, value: string, type = 'textbox', name = field_id): ProfileField => ({ field_id, name, value, type });

  test('empty and "-" fields are left out; icons by id, the gender field by its value', () => {
    const rows = infoRows([
      field('field_1', 'giuly_bv'),
      field('field_4', 'F'),
      field('field_4', 'Altro'),
      field('field_8', '-'),
      field('field_15', ''),
      field('field_16', '168'),
      field('field_99', 'x'),
    ], undefined);
    // Seven fields go in and five rows come out in the same order, without '-' and ''. For field_4
    // the value picks the icon, so 'F' has one and 'Altro' has none. An unknown id such as
    // field_99 keeps its row and merely lacks an icon.
    expect(rows.map((r) => [r.value, r.icon])).toEqual([
      ['giuly_bv', 'icon-user'], ['F', 'icon-woman'], ['Altro', null], ['168', 'icon-measure'], ['x', null],
    ]);
  });

  // Month names are looked up from position 0, so month 01 is the first entry and 12 the last; the
  // first two cases check both ends.
  const ENGLISH = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

  test.each([
    ['January, first month name', '1985-01-05 00:00:00', ENGLISH, '5 January 1985'],
    ['December, last month name', '1990-12-31', ENGLISH, '31 December 1990'],
    ['Italian names without a table', '2001-03-09', undefined, '9 Marzo 2001'],
    ['a table of the wrong length', '2001-03-09', ['x'], '9 Marzo 2001'],
    ['a date written out', 'March 7, 1979', ENGLISH, '7 March 1979'],
    ['no date at all: shown as it is', 'presto', ENGLISH, 'presto'],
  ])('date field: %s', (_, value, months, shown) => {
    // '1985-01-05 00:00:00' loses its time and the zero before the day and gives '5 January 1985'.
    // A table that is missing or has the wrong length is replaced as a whole by the Italian names,
    // so no month can come out undefined. A value in which no date is found is returned as it is.
    expect(dateboxText(value, months)).toBe(shown);
    // The same value sent through infoRows as a datebox must show the same text, so the month
    // table has to be handed on. A dropped row would give undefined and fail.
    expect(infoRows([field('field_14', value, 'datebox')], months)[0]?.value).toBe(shown);
  });
});
