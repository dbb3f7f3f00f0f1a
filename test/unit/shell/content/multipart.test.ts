import { describe, expect, it } from 'vitest';
import { multipartBody, type MultipartEntry } from '../../../../src/shell/content/multipart';

const COOKIE = 'mario|1531133944|sdb8zOTc7q|0594a04e9b';

/** The parts of an idea box message, a form with a file input among its texts. */
const messageParts = (content: string, attachment: Blob | null): MultipartEntry[] => [
  { name: 'sender_id', value: '42' },
  { name: 'recipient_id', value: '1' },
  { name: 'content', value: content },
  { name: 'attachment', file: attachment },
  { name: 'cookie', value: COOKIE },
];

describe('multipart body', () => {
  const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'idea.jpg', { type: 'image/jpeg' });

  it('builds the multipart body with the picture, or an empty file part without one', () => {
    const withPicture = multipartBody(messageParts('', picture));
    expect([...withPicture.keys()]).toEqual(['sender_id', 'recipient_id', 'content', 'attachment', 'cookie']);
    const sent = withPicture.get('attachment');
    expect(sent).toBeInstanceOf(File);
    expect((sent as File).name).toBe('idea.jpg');
    expect((sent as File).size).toBe(3);
    expect(withPicture.get('cookie')).toBe(COOKIE);

    const empty = multipartBody(messageParts('x', null)).get('attachment');
    expect(empty).toBeInstanceOf(Blob);
    expect((empty as File).size).toBe(0);
    expect((empty as File).name).toBe('');

    // picture data without a file name (a camera capture) still reads as a file on the server
    const capture = new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' });
    const unnamed = multipartBody(messageParts('', capture)).get('attachment');
    expect((unnamed as File).name).toBe('attachment');
    expect((unnamed as File).size).toBe(2);
  });
});
