/*
 * Checks how an ad draft becomes the form that publishes it. The draft is turned into an ordered
 * list of name and value pairs, with the usable picture ids appended at the end, and that list is
 * then passed through the shared form encoder. Order matters throughout, so the fields are
 * compared as a list and not as a record.
 */
import { describe, expect, it } from 'vitest';
import { attachmentIds, publishFields, PUBLISH_PATH } from '../../../../src/classifieds/publish/rules';
import { encodeFormFields, formFieldsRecord } from '../../../../src/shell/content/requests';
import type { AdDraft, DraftImage } from '../../../../src/classifieds/wizard/draft-state';

const pic = (ID: number | string) => ({ ID, thumb: `https://pics.example/${ID}t.png`, url: `https://pics.example/${ID}.png` });

/**
 * The text fields hold an ampersand, a line break and commas, and the coordinates are numbers, so
 * the case shows that values are turned into text but not yet encoded.
 */
const filled: AdDraft = {
  noticeStep: 4,
  categoryNotice: '46',
  titleNotice: 'Bici da corsa & casco',
  descrNotice: 'Telaio in alluminio.\nPoco usata',
  priceNotice: '250',
  tagNotice: 'bici corsa',
  addressNotice: 'Via Roma 12, Brenvale',
  latNotice: 45.071204,
  lngNotice: 7.686782,
  imagesNotice: [pic(3101), 'DELETED', 'ERROR', pic(3102)],
  imagesNoticeCleared: [],
};

const empty: AdDraft = {
  noticeStep: 4, categoryNotice: null, titleNotice: '', descrNotice: '', priceNotice: '', tagNotice: '', addressNotice: '',
  latNotice: '', lngNotice: '', imagesNotice: [], imagesNoticeCleared: [],
};

describe('the publication form', () => {
  it('sends the fields in the server\'s order, the pictures last as a list', () => {
    // The attachment index counts the pictures sent, not their place in the draft: picture 3102
    // stands at index 3, behind two markers, yet goes out as attachments[1].
    expect(publishFields(filled, 'giulia|1735689600|abc')).toEqual([
      ['cookie', 'giulia|1735689600|abc'],
      ['latit', '45.071204'],
      ['longit', '7.686782'],
      ['titUpload', 'Bici da corsa & casco'],
      ['descrizioneUpload', 'Telaio in alluminio.\nPoco usata'],
      ['prezzoUpload', '250'],
      ['tagUpload', 'bici corsa'],
      ['indirizzoUpload', 'Via Roma 12, Brenvale'],
      ['idUpload', '46'],
      ['attachments[0]', '3101'],
      ['attachments[1]', '3102'],
    ]);
  });

  it('sends an empty draft as empty values and no picture', () => {
    const fields = publishFields(empty, '');
    // The nine plain fields are sent even when there is nothing in them; only the attachments
    // disappear. The null category must become the empty text, not the word "null".
    expect(fields.map(([name]) => name)).toEqual(['cookie', 'latit', 'longit', 'titUpload', 'descrizioneUpload', 'prezzoUpload', 'tagUpload', 'indirizzoUpload', 'idUpload']);
    expect(fields.every(([, value]) => value === '')).toBe(true);
  });

  it('goes through the form sender unchanged: no field lost or moved', () => {
    const fields = publishFields(filled, 'c');
    // The record has one key per name and keeps insertion order for keys like these, so equality
    // with the pairs shows that no two fields share a name and that none has moved.
    expect(Object.entries(formFieldsRecord(fields))).toEqual(fields);
    // The square brackets of the field names must be percent-encoded as well, not only the values.
    expect(encodeFormFields(fields)).toContain('&attachments%5B0%5D=3101&attachments%5B1%5D=3102');
    expect(PUBLISH_PATH).toBe('/?json=plexaro/upload_post');
  });
});

describe('the pictures sent', () => {
  // A usable id is a whole number above zero, given as a number or as text, and spaces around it
  // are trimmed: ' 14 ' gives '14'. Zero, -3, 2.5, '12a' and a picture without an id are skipped
  // without stopping the rest, so picture 8 at the end still gets through.
  const cases: { name: string; images: DraftImage[]; ids: string[] }[] = [
    { name: 'pictures between markers, in list order', images: [pic(7), 'DELETED', 'ERROR', pic(5), 'ABORTED', pic(9)], ids: ['7', '5', '9'] },
    { name: 'a running upload is no picture', images: ['TMP', pic(4), 'TMP'], ids: ['4'] },
    { name: 'markers only', images: ['TMP', 'ERROR', 'ABORTED', 'DELETED'], ids: [] },
    { name: 'ids as the upload\'s reply gives them, text or number', images: [pic('12'), pic(13), pic(' 14 ')], ids: ['12', '13', '14'] },
    { name: 'entries without a usable id', images: [pic(''), pic(0), pic(-3), pic(2.5), pic('12a'), pic('TMP'), { thumb: 'x', url: 'y' } as unknown as DraftImage, pic(8)], ids: ['8'] },
  ];
  for (const c of cases) {
    it(c.name, () => expect(attachmentIds(c.images)).toEqual(c.ids));
  }
});
