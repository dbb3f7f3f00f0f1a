/**
 * The classifieds' writing side in the plexaro controller:
 * - tags_suggest/ (GET, `search`): the tags of the site's ads whose name
 *   holds the text, letter case aside, by name, at most ten;
 * - upload_post (the posting form, usually reached as "/?json=plexaro/
 *   upload_post"): `cookie`, `latit`, `longit`, `titUpload`,
 *   `descrizioneUpload`, `prezzoUpload`, `tagUpload`, `indirizzoUpload`,
 *   `idUpload` and the list `attachments`, the ids of pictures the member
 *   uploaded before. The list is read as PHP reads a form: repeated
 *   "attachments[]" (or indexed "attachments[0]" …) fields make a list; a
 *   plain "attachments" field is one text, taken as ids separated by commas,
 *   and when it is repeated only its last value counts.
 * The refusals are the site's own texts, in Italian, or in English below
 * the "en/" folder.
 */
import { decodeEntities } from '../../pictures';
import { AD_ROOT_EN, AD_ROOT_IT, adCategories, adCategory } from '../../data/ad-categories';
import type { AdAttachment, AdRecord } from './books/ads';
import { ApiError, missing } from './errors';
import { signedInAccount } from './sessions';
import { imagePath } from './books/images';
import type { Field } from './fields';
import type { Operation, OperationInput } from './types';

/** The most suggestions one reply gives. */
export const MAX_SUGGESTIONS = 10;

export const PUBLISH_ERRORS = {
  it: {
    title: 'Inserisci il titolo dell\'annuncio.',
    category: 'Scegli una categoria per il tuo annuncio.',
    unknownCategory: 'La categoria scelta non esiste.',
    picture: 'Una delle immagini allegate non esiste più.',
    notYours: 'Puoi allegare solo immagini caricate da te.',
  },
  en: {
    title: 'Please enter a title for your ad.',
    category: 'Please choose a category for your ad.',
    unknownCategory: 'The chosen category does not exist.',
    picture: 'One of the attached pictures no longer exists.',
    notYours: 'You can only attach pictures you uploaded.',
  },
} as const;

/**
 * The value PHP gives `name` in `$_REQUEST`: a list for "name[]" and
 * "name[key]" fields, a text for a plain "name" (the last one), undefined
 * when absent. A later plain field replaces an earlier list and the reverse.
 */
export function phpValue(entries: readonly Field[], name: string): string | string[] | undefined {
  let value: string | Map<string, string> | undefined;
  let next = 0;
  for (const [key, v] of entries) {
    if (key === name) {
      value = v;
      continue;
    }
    if (!key.startsWith(`${name}[`) || !key.endsWith(']')) continue;
    const index = key.slice(name.length + 1, -1);
    if (!(value instanceof Map)) {
      value = new Map();
      next = 0;
    }
    if (index === '') {
      value.set(String(next), v);
      next += 1;
    } else {
      value.set(index, v);
      if (/^\d+$/.test(index)) next = Math.max(next, Number(index) + 1);
    }
  }
  return value instanceof Map ? [...value.values()] : value;
}

function langOf(input: OperationInput): 'it' | 'en' {
  return /^\/*en(?:\/|$)/.test(input.path ?? '') ? 'en' : 'it';
}

function plainName(tag: string): string {
  return decodeEntities(tag).toLocaleLowerCase('it');
}

export const tagsSuggest: Operation = {
  controller: 'plexaro',
  name: 'tags_suggest',
  run(state, input) {
    const search = input.field('search');
    if (search === undefined || search.trim() === '') throw new ApiError(missing('search'));
    const wanted = plainName(search.trim());
    const counts = new Map<string, number>();
    for (const ad of state.ads.all()) for (const t of new Set(ad.tags)) counts.set(t, (counts.get(t) ?? 0) + 1);
    const known = [...counts.keys()];
    const names = known
      .filter((t) => plainName(t).includes(wanted))
      .sort((a, b) => decodeEntities(a).localeCompare(decodeEntities(b), 'it', { sensitivity: 'base' }))
      .slice(0, MAX_SUGGESTIONS);
    return { tags: names.map((name) => ({ id: 801 + known.indexOf(name), name, slug: slugOf(name), count: counts.get(name) ?? 0 })) };
  },
};

function slugOf(text: string): string {
  return decodeEntities(text).replace(/<[^>]*>/g, ' ').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

/** The ids of `attachments`: a list as sent, or one text of ids separated by commas. */
function attachmentIds(input: OperationInput): string[] {
  const value = phpValue(input.entries ?? [], 'attachments');
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : value.split(',');
  return list.map((v) => v.trim()).filter((v) => v !== '');
}

/** Whether `id` is a category of the ad trees (not a root, not a special mark). */
function inAdTree(id: number): boolean {
  let c = adCategory(id);
  const all = adCategories();
  while (c && c.parent !== 0) {
    if (c.parent === AD_ROOT_IT || c.parent === AD_ROOT_EN) return true;
    const parent = c.parent;
    c = all.find((x) => x.id === parent);
  }
  return false;
}

/** WordPress's paragraphs of a typed text: blank lines part paragraphs, single line breaks become <br />. */
function paragraphs(text: string): string {
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/).map((b) => b.trim()).filter((b) => b !== '');
  return blocks.map((b) => `<p>${b.replace(/\n/g, '<br />\n')}</p>\n`).join('');
}

export const uploadPost: Operation = {
  controller: 'plexaro',
  name: 'upload_post',
  run(state, input) {
    const me = signedInAccount(state, input);
    const texts = PUBLISH_ERRORS[langOf(input)];
    const text = (name: string) => input.field(name) ?? '';
    const title = text('titUpload').trim();
    if (title === '') throw new ApiError(texts.title);
    const categoryText = text('idUpload').trim();
    if (categoryText === '') throw new ApiError(texts.category);
    const category = Number(categoryText);
    if (!Number.isInteger(category) || !inAdTree(category)) throw new ApiError(texts.unknownCategory);
    const ids = attachmentIds(input);
    const pictures = ids.map((id) => {
      const img = /^\d+$/.test(id) ? state.images.byId(Number(id)) : undefined;
      if (!img) throw new ApiError(texts.picture);
      if (img.userId !== me.id) throw new ApiError(texts.notYours);
      return img;
    });
    const tags = [...new Set(text('tagUpload').split(/[\s,]+/).filter((t) => t !== ''))];
    const ad: AdRecord = state.ads.add({
      author: me.id,
      title,
      content: paragraphs(text('descrizioneUpload')),
      price: text('prezzoUpload').trim(),
      lat: text('latit').trim(),
      lng: text('longit').trim(),
      tags,
      category,
    });
    ad.attachments.push(...pictures.map((img, i): AdAttachment => ({
      id: img.id,
      slug: `${ad.slug}-${i + 1}`,
      title: `${ad.slug}-${i + 1}`,
      mimeType: img.file?.contentType ?? 'image/png',
      base: imagePath(img, false).replace(/\.[^./]+$/, ''),
      seed: img.seed,
      files: { full: imagePath(img, false), thumbnail: imagePath(img, true) },
    })));
    state.published.add({ adId: ad.id, authorId: me.id, address: text('indirizzoUpload'), attachments: ids, fields: [...(input.entries ?? [])] });
    return { id: ad.id };
  },
};
