/*
 * Checks the idea box, which sends a message through send_message to a fixed recipient, and the
 * reading of its answer: first the parts of the request, then which replies count as a refusal.
 */
import { describe, expect, it, test } from 'vitest';
import { ideaBoxRequest, parseIdeaBoxReply } from '../../../../src/community/chat-room/requests';
import { failureOf, unreadableReplies } from '../reply-fixtures';

const BASE = 'https://content.test/';
const COOKIE = 'mario|1531133944|sdb8zOTc7q|0594a04e9b';

// The shorthand object passes the parser's name along with the function.
unreadableReplies({ parseIdeaBoxReply });

describe('idea box', () => {
  it('sends the form parts to the account with id 1, and the cookie', () => {
    const request = ideaBoxRequest(BASE, { senderId: 42, content: 'Più panchine', attachment: null, cookie: COOKIE });
    expect(request.url).toBe(BASE + 'api/plexaro/send_message/');
    // The numeric sender id 42 turns into text, and the missing attachment still takes its place
    // as a part with a null file. The cookie comes last.
    expect(request.parts).toEqual([
      { name: 'sender_id', value: '42' },
      { name: 'recipient_id', value: '1' },
      { name: 'content', value: 'Più panchine' },
      { name: 'attachment', file: null },
      { name: 'cookie', value: COOKIE },
    ]);
  });
});

describe('idea box reply', () => {
  test.each([
    ['an object without error', '{"status":"ok","msg_id":"321"}', null],
    ['an empty error', '{"error":""}', null],
    ['a null error', '{"error":null}', null],
    ['a blocked sender', '{"error":"sender is blocked"}', { kind: 'refused', error: 'sender is blocked' }],
    ['a refusal with status', '{"status":"error","error":"sender blocked you"}', { kind: 'refused', error: 'sender blocked you' }],
  ])('%s', (_label, text, expected) => {
    // An empty or null error counts as success. Unlike parseSendReply, which returns the same
    // error text inside a successful value, this parser turns it into a failure. objectContaining
    // lets that failure carry further fields.
    expect(failureOf(parseIdeaBoxReply(text))).toEqual(expected === null ? null : expect.objectContaining(expected));
  });
});
