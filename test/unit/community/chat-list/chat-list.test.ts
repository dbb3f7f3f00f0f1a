/*
 * Checks how unread chat rooms are found and how the chat list is requested and read. A reply
 * becomes a list of rooms, newRooms compares it with an earlier reference list position by
 * position, and withNews merges the partners found into the ids already held, which readNewMsg
 * restores from stored text. Ids arrive as numbers or as texts, so many cases mix the two on
 * purpose. The helpers build fresh rooms on each call and no test changes shared data.
 */
import { describe, expect, test } from 'vitest';
import { chatListRequest, parseChatListReply } from '../../../../src/community/chat-list/requests';
import {
  newRooms, readNewMsg, sameMessageId, shownMessage, withNews,
  type ChatListReply, type ChatRoom,
} from '../../../../src/community/chat-list/rules';

/** A room with partner `user`, last message `msg` written by `sender`. */
const room = (user: unknown, msg: unknown, sender: unknown = user): ChatRoom => ({
  user_id: user, msg_id: msg, sender_id: sender, display_name: '', user_nicename: '', avatar: '', az_avatar: '', status: '', date: '', message: '',
});
/**
 * The status is 'ok' throughout; the case of a refused reference has to write its reply out by
 * hand.
 */
const list = (...rooms: ChatRoom[]): ChatListReply => ({ status: 'ok', rooms });

const ME = '12';
/**
 * The pid is a number here while ME is text, so a case that uses both passes only if the two are
 * compared as text.
 */
const reader = { pid: 12, openPartner: '' };

describe('news against the reference, by position', () => {
  // Partner 15 is at position 0, 23 at 1 and 1 at 2; the cases below change, move or add rooms
  // against these msg_ids 40, 31 and 9.
  const reference = list(room('15', 40), room('23', 31), room('1', 9));

  test.each<[string, ChatListReply, ChatListReply, { pid: unknown; openPartner: unknown }, string[]]>([
    ['the same list: nothing new', list(room('15', 40), room('23', 31), room('1', 9)), reference, reader, []],
    ['a changed msg_id written by the partner', list(room('15', 41), room('23', 31), room('1', 9)), reference, reader, ['15']],
    ['a changed msg_id written by the user', list(room('15', 41, ME), room('23', 31), room('1', 9)), reference, reader, []],
    ['the user id compared as text (pid a number, sender a text)', list(room('15', 41, '12')), list(room('15', 40)), { pid: 12, openPartner: '' }, []],
    ['a changed msg_id in the open room', list(room('15', 41)), reference, { pid: ME, openPartner: 15 }, []],
    ['a msg_id once a number, once its text: no change', list(room('15', '40'), room('23', 31), room('1', '9')), reference, reader, []],
    ['a new room beyond the reference, even the own message in the open room',
      list(room('15', 40), room('23', 31), room('1', 9), room('30', 2, ME)), reference, { pid: ME, openPartner: '30' }, ['30']],
    ['rooms moved: every position whose msg_id changed',
      list(room('1', 10), room('15', 40), room('23', 31)), reference, reader, ['1', '15', '23']],
    ['rooms moved: a moved room whose last writer is the user is not new',
      list(room('1', 10, ME), room('15', 40), room('23', 31)), reference, reader, ['15', '23']],
    ['a reference with no rooms: every room new', list(room('15', 40, ME), room('23', 31)), list(), reader, ['15', '23']],
    ['a reference the server refused: nothing new', list(room('15', 41), room('40', 1)), { status: 'error', rooms: [] }, reader, []],
    ['fewer rooms than the reference: nothing new', list(room('15', 40)), reference, reader, []],
  ])('%s', (_, reply, ref, who, expected) => {
    // A room is compared with whatever stands at its own index, not with the same partner's
    // earlier room. With rooms moved, 10 meets 40, 40 meets 31 and 31 meets 9, so all three count
    // as changed. For such a changed room the last writer and the open room are looked at; a room
    // beyond the end of the reference is new without these two checks, even when the user wrote
    // last. A refused reference yields nothing, unlike an ok one with no rooms, which makes every
    // room new.
    expect(newRooms(reply, ref, who)).toEqual(expected);
  });

  test('the reply itself as its reference finds nothing', () => {
    const reply = list(room('15', 40), room('23', 31, ME));
    expect(newRooms(reply, reply, reader)).toEqual([]);
  });
});

describe('the newMsg list', () => {
  test.each<[string, string[], string[], string[]]>([
    ['a new id is appended', ['15'], ['23'], ['15', '23']],
    ['an id already held is not added again', ['15', '23'], ['23', '15'], ['15', '23']],
    ['twice in one read: once', [], ['30', '30'], ['30']],
  ])('%s', (_, held, found, expected) => {
    // Held ids keep their places and new ones follow in the order found. Duplicates have to be
    // caught within one read too, as ['30', '30'] shows with nothing held before.
    expect(withNews(held, found)).toEqual(expected);
  });

  test.each<[string, string | null, string[]]>([
    ['absent', null, []],
    ['ids as numbers and texts, one twice', '[15,"23","15"]', ['15', '23']],
    ['not JSON', '15,23', []],
    ['not a list', '{"15":true}', []],
  ])('the stored list %s', (_, stored, expected) => {
    // Ids are turned into text before duplicates are removed, so 15 and "15" collapse into one.
    // Text that does not parse, or parses to something other than a list, falls back to [] instead
    // of throwing.
    expect(readNewMsg(stored)).toEqual(expected);
  });
});

describe('message ids', () => {
  test.each<[unknown, unknown, boolean]>([
    [41, '41', true],
    ['041', 41, true],
    [41, 42, false],
    ['', 0, false],
    [undefined, undefined, true],
    ['a', 'b', false],
  ])('%j and %j: same %s', (a, b, same) => {
    // '041' and 41 match, so numeric value counts and not spelling. Two traps of plain conversion
    // are covered: Number('') is 0, yet '' must not equal 0, while two undefined ids do match
    // although both convert to NaN.
    expect(sameMessageId(a, b)).toBe(same);
  });
});

test('the shown message loses every backslash the server put before quotes', () => {
  // In the source each \\" stands for one backslash and a quote in the string. Both kinds of quote
  // are covered, and a null message becomes '' so that it can be shown.
  expect(shownMessage('Ci vediamo da \\"Gianduja\\" alle 5, l\\\'ultima volta')).toBe('Ci vediamo da "Gianduja" alle 5, l\'ultima volta');
  expect(shownMessage(null)).toBe('');
});

describe('the chat list request and reply', () => {
  test('one field, the cookie, posted to chat_list/', () => {
    const request = chatListRequest('https://content.test/', 'giulia|1|x|y');
    expect(request).toEqual({
      method: 'POST', url: 'https://content.test/api/plexaro/chat_list/', path: 'api/plexaro/chat_list/', fields: [['cookie', 'giulia|1|x|y']],
    });
  });

  test('rooms in reply order, missing fields absent and extra fields dropped', () => {
    // Here user_id is a number and msg_id a text, and both come through unconverted; sorting that
    // out is left to the comparison rules.
    const parsed = parseChatListReply(JSON.stringify({ status: 'ok', rooms: [{ user_id: 15, msg_id: '7', extra: 1 }, 'junk'] }));
    expect(parsed.ok).toBe(true);
    // The expectation above has already failed the test when parsing failed; the return only
    // narrows the type so that value can be read.
    if (!parsed.ok) return;
    expect(parsed.value.status).toBe('ok');
    // The entry 'junk' is not dropped: the list keeps its length of 2. newRooms compares by
    // position, so removing an entry would shift every later room against its reference.
    expect(parsed.value.rooms).toHaveLength(2);
    expect(parsed.value.rooms[0]).toMatchObject({ user_id: 15, msg_id: '7', sender_id: undefined });
    expect(parsed.value.rooms[0]).not.toHaveProperty('extra');
  });

  test.each<[string, string, string]>([
    ['an error reply without rooms is a refusal', '{"status":"error","error":"cookie"}', 'refused'],
    ['an ok reply without rooms misses them', '{"status":"ok"}', 'missing'],
    ['an error page is malformed', '<html>502</html>', 'malformed'],
  ])('%s', (_, text, kind) => {
    const parsed = parseChatListReply(text);
    // The kinds separate three cases: the server said error and sent no rooms, the reply parsed
    // but rooms are missing, or the text is no JSON. A reply that parsed by mistake gives null and
    // fails.
    expect(parsed.ok ? null : parsed.failure.kind).toBe(kind);
  });

  test('an error reply that still holds rooms keeps its status', () => {
    const parsed = parseChatListReply('{"status":"error","rooms":[]}');
    // Parsing succeeds because rooms is there, so the refusal is visible only in the status.
    // newRooms depends on it to tell a refused reference from an empty one.
    expect(parsed.ok && parsed.value.status).toBe('error');
  });
});
