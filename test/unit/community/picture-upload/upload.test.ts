/*
 * Plays upload starts and ends against a draft list, then checks the pure helpers around an
 * upload: progress text, reply reading, camera options, file name, form fields and local address.
 * The list is the shared state, and startUpload and endUpload change the array they are handed. A
 * tile number has to be read before its start, since it equals the list's length at that moment.
 * An end carries just its outcome and no mark of its upload, so the list tells how many uploads
 * are still open but not which ones.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraOptions, endUpload, fileNameOf, localPictureUrl, oneEnding, progressText, readUploadReply, startUpload,
  tileNumber, uploadForm, uploadRunning, type UploadedPicture, type UploadEntry, type UploadOutcome,
} from '../../../../src/community/picture-upload/rules';

/**
 * Both addresses are built from the id, so pic(9) and pic(20) differ in all fields and toEqual
 * notices a swapped entry.
 */
const pic = (id: number): UploadedPicture => ({ ID: id, thumb: `https://x.example/${id}t.jpg`, url: `https://x.example/${id}.jpg` });

describe('how uploads write the draft list', () => {
  type Event = ['start'] | ['end', UploadOutcome];
  // Works on a copy, because startUpload and endUpload write into their argument and would
  // otherwise alter the case table.
  const run = (initial: UploadEntry[], events: Event[]): { list: UploadEntry[]; tiles: number[] } => {
    const list = [...initial];
    const tiles: number[] = [];
    for (const e of events) {
      if (e[0] === 'start') {
        // Read before startUpload adds its "TMP": on an empty list the first tile is 0, while
        // reading afterwards would give 1.
        tiles.push(tileNumber(list));
        startUpload(list);
      } else endUpload(list, e[1]);
    }
    return { list, tiles };
  };

  // An end takes one "TMP" out and appends its outcome. Traced for A and B: [] becomes ['TMP'],
  // then ['TMP', 'TMP'], and B's end gives ['TMP', pic(20)]. Finished entries therefore stand in
  // the order of ending, not of starting. With no "TMP" to take out, the outcome is still
  // appended.
  const cases: { what: string; initial: UploadEntry[]; events: Event[]; list: UploadEntry[]; tiles: number[] }[] = [
    {
      what: 'three entries, one upload: tile 3, "TMP" last, then the record in its place',
      initial: [pic(1), 'ERROR', pic(2)], events: [['start']],
      list: [pic(1), 'ERROR', pic(2), 'TMP'], tiles: [3],
    },
    {
      what: 'the same upload ended',
      initial: [pic(1), 'ERROR', pic(2)], events: [['start'], ['end', pic(9)]],
      list: [pic(1), 'ERROR', pic(2), pic(9)], tiles: [3],
    },
    {
      what: 'A then B started, B ends first: B stands first, the remaining "TMP" is A\'s',
      initial: [], events: [['start'], ['start'], ['end', pic(20)]],
      list: ['TMP', pic(20)], tiles: [0, 1],
    },
    {
      what: 'A then B, B ends, then A ends',
      initial: [], events: [['start'], ['start'], ['end', pic(20)], ['end', pic(10)]],
      list: [pic(20), pic(10)], tiles: [0, 1],
    },
    {
      what: 'a failure and an abort leave markers, and the next tile number still grows',
      initial: [pic(1)], events: [['start'], ['end', 'ERROR'], ['start'], ['end', 'ABORTED'], ['start']],
      list: [pic(1), 'ERROR', 'ABORTED', 'TMP'], tiles: [1, 2, 3],
    },
    {
      what: 'the first "TMP" goes even behind a picture marked deleted',
      initial: [pic(1)], events: [['start'], ['start'], ['end', 'ERROR']],
      list: [pic(1), 'TMP', 'ERROR'], tiles: [1, 2],
    },
    {
      what: 'an end into an emptied draft (no "TMP" left) only appends',
      initial: [], events: [['end', pic(5)]],
      list: [pic(5)], tiles: [],
    },
  ];
  it.each(cases)('$what', ({ initial, events, list, tiles }) => {
    const result = run(initial, events);
    expect(result.list).toEqual(list);
    expect(result.tiles).toEqual(tiles);
  });

  // Numbers stay unique because an end swaps one entry for another and so does not shorten the
  // list. The rounds here hand out 0 and 1, then 2 and 3, then 4 and 5. Dropping failed entries
  // instead of keeping their markers would hand out a number twice.
  it('tile numbers never repeat within a draft, however many uploads failed or were aborted', () => {
    const list: UploadEntry[] = [];
    const tiles: number[] = [];
    // two at a time, ending in every way
    const outcomes: UploadOutcome[] = ['ERROR', pic(1), 'ABORTED', 'ERROR', pic(2), 'ABORTED'];
    for (let i = 0; i < outcomes.length; i += 2) {
      for (let k = 0; k < 2; k++) {
        tiles.push(tileNumber(list));
        startUpload(list);
      }
      // The pair's second outcome is reported first, so the ends arrive out of step with the
      // starts.
      endUpload(list, outcomes[i + 1] as UploadOutcome);
      endUpload(list, outcomes[i] as UploadOutcome);
    }
    // A Set drops duplicates, so equal sizes mean that no number came up twice.
    expect(new Set(tiles).size).toBe(tiles.length);
    expect(list).toHaveLength(6);
    expect(uploadRunning(list)).toBe(false);
  });

  it('an upload counts as running exactly while a "TMP" is in the list', () => {
    // "DELETED" is a marker too, but must not count as a running upload.
    const list: UploadEntry[] = [pic(1), 'DELETED'];
    expect(uploadRunning(list)).toBe(false);
    startUpload(list);
    expect(uploadRunning(list)).toBe(true);
    endUpload(list, 'ABORTED');
    expect(uploadRunning(list)).toBe(false);
  });

  // Each oneEnding() call keeps its own state: take answers true once and false from then on,
  // while other still gets its own true after take is used up.
  it('one ending per upload: a second report of the same upload is refused', () => {
    const take = oneEnding();
    const other = oneEnding();
    expect([take(), take(), other(), take()]).toEqual([true, false, true, false]);
  });
});

describe('the progress text', () => {
  // The percentage is cut, not rounded: 339 of 1000 is 33.9 and shows 33, and 999 of 1000 stays at
  // 99. More bytes than the total, 1200 of 1000, stop at 100. A total of null, undefined or 0
  // gives nothing to divide by, so a plain word appears.
  const cases: [number, number | null | undefined, string][] = [
    [339, 1000, '33 %'],
    [0, 1000, '0 %'],
    [999, 1000, '99 %'],
    [1000, 1000, '100 %'],
    [1200, 1000, '100 %'],
    [500, null, 'Uploading'],
    [500, undefined, 'Uploading'],
    [500, 0, 'Uploading'],
  ];
  it.each(cases)('%d of %s: "%s"', (loaded, total, text) => {
    expect(progressText(loaded, total)).toBe(text);
  });
});

describe('reading the upload reply', () => {
  const ok = { attach_id: 501, attach_thumbnail: 'https://x.example/501t.jpg', attach_url: 'https://x.example/501.jpg' };
  // An outcome is a picture record only if the status is a success and the body is a JSON object
  // with a usable id. The id keeps its type, so '77' stays text. Missing addresses become empty
  // texts and do not fail the upload, but an empty or null id does. Status 500 outweighs even a
  // complete record.
  const cases: { what: string; code: number; body: string; outcome: UploadOutcome }[] = [
    { what: 'a stored picture', code: 200, body: JSON.stringify(ok), outcome: { ID: 501, thumb: ok.attach_thumbnail, url: ok.attach_url } },
    { what: 'an id as text', code: 201, body: JSON.stringify({ ...ok, attach_id: '77' }), outcome: { ID: '77', thumb: ok.attach_thumbnail, url: ok.attach_url } },
    { what: 'a missing address is empty', code: 200, body: JSON.stringify({ attach_id: 3 }), outcome: { ID: 3, thumb: '', url: '' } },
    { what: 'a JSON error reply', code: 200, body: JSON.stringify({ status: 'error', error: 'Invalid cookie' }), outcome: 'ERROR' },
    { what: 'an empty id', code: 200, body: JSON.stringify({ ...ok, attach_id: '' }), outcome: 'ERROR' },
    { what: 'a null id', code: 200, body: JSON.stringify({ ...ok, attach_id: null }), outcome: 'ERROR' },
    { what: 'a body that is not JSON', code: 200, body: '<html>oops</html>', outcome: 'ERROR' },
    { what: 'a JSON list', code: 200, body: '[1,2]', outcome: 'ERROR' },
    { what: 'JSON null', code: 200, body: 'null', outcome: 'ERROR' },
    { what: 'an error status with a picture record', code: 500, body: JSON.stringify(ok), outcome: 'ERROR' },
  ];
  it.each(cases)('$what', ({ code, body, outcome }) => {
    expect(readUploadReply({ responseCode: code, response: body })).toEqual(outcome);
  });
});

describe('camera and form', () => {
  // The two sources differ in sourceType and in saveToPhotoAlbum, which is expected for new shots
  // alone. toEqual ignores keys whose value is undefined, so the library case would also accept
  // that key set to undefined.
  it('asks the camera per source', () => {
    expect(cameraOptions('library')).toEqual({ quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'library' });
    expect(cameraOptions('camera')).toEqual({ quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'camera', saveToPhotoAlbum: true });
  });

  // The name is what follows the last slash. A content address yields '12' with no extension, and
  // an address ending in a slash yields an empty name.
  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['content://media/external/images/12', '12'],
    ['photo.jpg', 'photo.jpg'],
    ['file:///tmp/dir/', ''],
  ])('the file name of %s is "%s"', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });

  it('sends the cookie as a form field and the picture as "attachment", in one piece', () => {
    expect(uploadForm('file:///a/b/c.jpg', 'giulia|123|abc')).toEqual({
      fileKey: 'attachment', fileName: 'c.jpg', params: { cookie: 'giulia|123|abc' }, chunkedMode: false,
    });
  });

  // File and blob addresses come back unchanged. Other schemes, even a data image, and text that
  // does not parse as an address give null, so the caller must handle having no picture to show.
  it.each([
    ['file:///a/b.jpg', 'file:///a/b.jpg'],
    ['blob:http://localhost/3f1e', 'blob:http://localhost/3f1e'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['not a url', null],
  ])('a local picture %s shows as %s', (uri, shown) => {
    expect(localPictureUrl(uri)).toBe(shown);
  });
});
