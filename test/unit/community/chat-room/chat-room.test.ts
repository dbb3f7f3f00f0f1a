/*
 * Covers the rules of a chat room and the requests and replies around them. A chat_window reply is
 * parsed into messages with numeric ids and textual user ids; newerThan then keeps what lies
 * beyond the last id seen, and mergeMarks decides which bubbles join the one before. Further cases
 * check how a partner is read from a panel id or a hash, when there is something to send, and how
 * send and clear requests are built and their answers read. All functions are called with plain
 * values, so no page, network or order of tests is involved.
 */
import { describe, expect, test } from 'vitest';
import {
  clearTexts, hasSomethingToSend, mergeMarks, messageText, newerThan, partnerOfHash, partnerOfPanel, refusalAlert, sendTimeSeconds,
} from '../../../../src/community/chat-room/rules';
import {
  chatWindowRequest, clearMessagesRequest, parseChatWindowReply, parseClearReply, parseSendReply, sendFormRequest,
} from '../../../../src/community/chat-room/requests';
import { encodeFormFields } from '../../../../src/shell/content/requests';

/**
 * mergeMarks needs just the writer and the time, so the fixtures leave out the other message
 * fields.
 */
const msg = (user_id: string, date_sent: string) => ({ user_id, date_sent });

describe('bubble merging', () => {
  test.each([
    ['same writer 299 s later', [msg('12', '2014-03-05 09:00:00'), msg('12', '2014-03-05 09:04:59')], [false, true]],
    ['same writer 300 s later', [msg('12', '2014-03-05 09:00:00'), msg('12', '2014-03-05 09:05:00')], [false, false]],
    ['same writer, the same second', [msg('12', '2014-03-05 09:00:00'), msg('12', '2014-03-05 09:00:00')], [false, true]],
    ['same writer, an earlier time', [msg('12', '2014-03-05 09:00:00'), msg('12', '2014-03-05 08:00:00')], [false, true]],
    ['another writer within 300 s', [msg('12', '2014-03-05 09:00:00'), msg('15', '2014-03-05 09:00:10')], [false, false]],
    ['a run: each compares with the one just before', [
      msg('12', '2014-03-05 09:00:00'), msg('12', '2014-03-05 09:04:00'), msg('12', '2014-03-05 09:08:00'), msg('15', '2014-03-05 09:08:30'), msg('12', '2014-03-05 09:08:40'),
    ], [false, true, true, false, false]],
    ['across midnight and a month end', [msg('12', '2014-03-31 23:58:00'), msg('12', '2014-04-01 00:01:00')], [false, true]],
    ['a date the server could not write', [msg('12', 'ieri'), msg('12', 'ieri')], [false, false]],
    ['the first of a reply, alone', [msg('12', '2014-03-05 09:00:00')], [false]],
  ])('%s', (_what, messages, marks) => {
    // A mark is true when the message joins the one before: same writer and less than 300 seconds
    // later, so 09:04:59 joins 09:00:00 and 09:05:00 does not. A negative gap is below 300 and
    // joins too. In the run, 09:08:00 is 480 seconds from the first message but 240 from its
    // neighbour, so it joins; the last one follows another writer and starts anew. Dates that
    // cannot be read never join, even when their texts are equal.
    expect(mergeMarks(messages)).toEqual(marks);
  });

  // Read in Italian local time, these two moments would be 120 seconds apart and fall under the
  // 300-second limit for merging; read as written they are 3720 seconds apart.
  test('the same reading on every day of the year: a daylight-saving change does not open a gap', () => {
    // Italy's clocks skip 02:00–03:00 on this night; the server's times are read as written
    expect(sendTimeSeconds('2014-03-30 03:01:00') - sendTimeSeconds('2014-03-30 01:59:00')).toBe(62 * 60);
  });
});

describe('a refresh appends only what is newer than the mark', () => {
  const ids = (list: { msg_id: number }[]) => list.map((m) => m.msg_id);
  test.each([
    ['no mark yet: all', [4101, 4102], undefined, [4101, 4102]],
    ['one new', [4105], 4104, [4105]],
    ['none new', [4104], 4104, []],
    ['overlapping replies: only the part after the mark', [4103, 4104, 4105, 4106], 4104, [4105, 4106]],
    ['an empty reply', [], 4104, []],
  ])('%s', (_what, list, mark, expected) => {
    // The comparison is strict: the message whose id equals the mark is already shown and must not
    // come again. An undefined mark lets all through, which a comparison with undefined alone
    // would not do, as it is false for every number.
    expect(ids(newerThan(list.map((msg_id) => ({ msg_id })), mark))).toEqual(expected);
  });
});

describe('the room\'s little readings', () => {
  test.each([
    ['profile_chat_15', '15'],
    ['profile_chat_', ''],
  ])('panel %j names partner %j', (panel, partner) => expect(partnerOfPanel(panel)).toBe(partner));

  // A hash without the panel prefix yields '', the same value as no hash, so callers need one test
  // for "no partner".
  test.each([
    ['#profile_chat_15', '15'],
    ['#chats', ''],
    ['', ''],
  ])('hash %j names partner %j', (hash, partner) => expect(partnerOfHash(hash)).toBe(partner));

  // A file is enough by itself. Without one, a single blank is refused but two blanks pass, so the
  // text is not trimmed before the decision.
  test.each([
    ['', false, false],
    [' ', false, false],
    ['  ', false, true],
    ['ciao', false, true],
    ['', true, true],
    [' ', true, true],
  ])('text %j with a file %s: sent %s', (content, file, sent) => expect(hasSomethingToSend(content, file)).toBe(sent));

  test('the server\'s backslashes before quotes are removed', () => {
    expect(messageText('L\\\'Osteria \\"Al Ponte\\"')).toBe('L\'Osteria "Al Ponte"');
  });

  // An error that is not recognised, and likewise an empty one, gives null and so no text to
  // alert.
  test.each([
    ['sender is blocked', 'Non puoi mandare messaggi ad un utente che ti hai bloccato'],
    ['sender blocked you', 'Non puoi mandare messaggi ad un utente che hai bloccato'],
    ['', null],
    ['invalid cookie', null],
  ])('a send refused with %j alerts %j', (error, text) => expect(refusalAlert(error)).toBe(text));

  test('the clear confirm names the partner as given', () => {
    expect(clearTexts('<b>Giulia</b>').message).toBe('Vuoi davvero cancellare la conversazione con <b>Giulia</b>?');
    expect(clearTexts().title).toBe('Cancella conversazioni');
  });
});

describe('the room\'s requests and replies', () => {
  const BASE = 'http://content.test/';
  // The kind of read decides the one extra field: none for the first load, current_time for a
  // refresh, page for older messages. The body is compared after encoding, where blanks become '+'
  // and colons '%3A'.
  test.each([
    [{ kind: 'first' } as const, 'cookie=c%7C1&user_id_friend=15'],
    [{ kind: 'refresh', since: '2014-03-05 09:07:00' } as const, 'cookie=c%7C1&user_id_friend=15&current_time=2014-03-05+09%3A07%3A00'],
    [{ kind: 'page', page: 3 } as const, 'cookie=c%7C1&user_id_friend=15&page=3'],
  ])('chat_window %j', (read, body) => {
    const request = chatWindowRequest(BASE, 'c|1', '15', read);
    expect(request.url).toBe(`${BASE}api/plexaro/chat_window/`);
    expect(encodeFormFields(request.fields)).toBe(body);
  });

  test('clear_messages: the cookie, and the target for one conversation', () => {
    // Leaving the target out drops the field target_id entirely; it is not sent with a blank
    // value.
    expect(clearMessagesRequest(BASE, 'c', '15').fields).toEqual([['cookie', 'c'], ['target_id', '15']]);
    expect(clearMessagesRequest(BASE, 'c').fields).toEqual([['cookie', 'c']]);
  });

  test('the send carries the form\'s parts and then the session\'s cookie, whatever the form held', () => {
    // The form's own cookie part has to be taken out, not merely followed by the real one, because
    // a multipart body may hold two parts with the same name and the receiver would then choose
    // between them. The other parts keep their order, and an attachment without a file stays in.
    const parts = sendFormRequest(BASE, [
      { name: 'sender_id', value: '12' }, { name: 'cookie', value: 'forged' }, { name: 'attachment', file: null },
    ], 'real').parts;
    expect(parts).toEqual([{ name: 'sender_id', value: '12' }, { name: 'attachment', file: null }, { name: 'cookie', value: 'real' }]);
  });

  test('chat_window reply: fields read, ids as numbers, entries without an id left out', () => {
    const reply = JSON.stringify({ chats: [
      { msg_id: '4101', user_id: 12, type: 'sent', message: 'ciao', date_sent: '2014-03-05 09:00:00', attachment_url: null },
      { msg_id: 4102, user_id: '15', type: 'received', message: 'foto', date_sent: '2014-03-05 09:01:00', attachment_url: 'http://content.test/p.jpg' },
      { user_id: '15', message: 'no id' },
      'junk',
    ] });
    // '4101' becomes the number 4101, so that ids compare by size in newerThan, and user_id 12
    // becomes '12', so that one writer is not taken for two in mergeMarks. An entry without msg_id
    // could not be placed against the mark, so it is dropped along with 'junk'.
    expect(parseChatWindowReply(reply)).toEqual({ ok: true, value: [
      { msg_id: 4101, user_id: '12', type: 'sent', message: 'ciao', date_sent: '2014-03-05 09:00:00', attachment_url: null },
      { msg_id: 4102, user_id: '15', type: 'received', message: 'foto', date_sent: '2014-03-05 09:01:00', attachment_url: 'http://content.test/p.jpg' },
    ] });
  });

  test.each([
    ['{"status":"ok"}', 'missing'],
    ['<html>', 'malformed'],
    ['', 'malformed'],
  ])('chat_window reply %j fails as %s', (text, kind) => {
    const parsed = parseChatWindowReply(text);
    // Valid JSON without chats is 'missing' and text that does not parse is 'malformed'. Null
    // stands for a parse that succeeded, which no case expects.
    expect(parsed.ok ? null : parsed.failure.kind).toBe(kind);
  });

  // The answer is a plain boolean, so a refusal and an unreadable reply look alike to the caller.
  // The bare word ok is not JSON and therefore counts as not cleared.
  test.each([
    ['{"status":"ok"}', true],
    ['{"status":"error","error":"x"}', false],
    ['ok', false],
  ])('clear reply %j: cleared %s', (text, ok) => expect(parseClearReply(text)).toBe(ok));

  // Here ok: true means that the reply could be read, not that the message was accepted. A refusal
  // arrives as a value with its error text, in the form refusalAlert takes; a missing error reads
  // as ''.
  test.each([
    ['{"status":"ok"}', { ok: true, value: { error: '' } }],
    ['{"error":"sender is blocked"}', { ok: true, value: { error: 'sender is blocked' } }],
  ])('send reply %j', (text, expected) => expect(parseSendReply(text)).toEqual(expected));

  test('a send reply that is no JSON is a failed send', () => expect(parseSendReply('<html>').ok).toBe(false));
});
