/**
 * The ad being posted, in one typed record that lives for the page's life
 * (nothing of it is stored on the device). Its global names (`noticeStep`,
 * `titleNotice` …, `imagesNotice`, `imagesNoticeCleared`) are views of this
 * record, published by `publishDraftState`.
 *
 * `imagesNotice` is the draft's picture list: an upload appends "TMP" when
 * it starts and replaces one "TMP" by its outcome when it ends; a picture
 * taken off the wall is overwritten by "DELETED" in its place. The list
 * only grows until the draft is emptied. `imagesNoticeCleared` is the list
 * of pictures a slider shows: the draft's pictures when the wizard draws a
 * step, the viewed ad's on the ad page.
 */
import { registerView, type GlobalNames } from '../../platform/registry';

export type DraftMarker = 'TMP' | 'ERROR' | 'ABORTED' | 'DELETED';

/** A picture on the content server: its attachment id, thumbnail and full-size addresses. */
export interface DraftPicture {
  ID: number | string;
  thumb: string;
  url: string;
}

export type DraftImage = DraftPicture | DraftMarker;

export interface AdDraft {
  /** 0 category choice, 1 pictures, 2 details, 3 preview, 4 publish. */
  noticeStep: number;
  /** The chosen category's id as the select gives it; null while none is chosen. */
  categoryNotice: string | null;
  titleNotice: string;
  descrNotice: string;
  /** As typed into the number field. */
  priceNotice: string;
  /** Words separated by blanks. */
  tagNotice: string;
  addressNotice: string;
  /** Empty texts while no position is set. */
  latNotice: number | '';
  lngNotice: number | '';
  imagesNotice: DraftImage[];
  imagesNoticeCleared: DraftPicture[];
}

declare module '../../platform/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalNames extends AdDraft {}
}

function emptyDraft(): AdDraft {
  return {
    noticeStep: 0,
    categoryNotice: null,
    titleNotice: '',
    descrNotice: '',
    priceNotice: '',
    tagNotice: '',
    addressNotice: '',
    latNotice: '',
    lngNotice: '',
    imagesNotice: [],
    imagesNoticeCleared: [],
  };
}

export const draft: AdDraft = emptyDraft();

export function isPicture(entry: DraftImage): entry is DraftPicture {
  return typeof entry === 'object' && entry !== null;
}

/** Empties the draft: step 0, every field empty, new empty picture lists. */
export function emptyTheDraft(): void {
  Object.assign(draft, emptyDraft());
}

export function publishDraftState(): void {
  for (const name of Object.keys(draft) as (keyof AdDraft)[]) {
    registerView(name, {
      get: () => draft[name] as GlobalNames[typeof name],
      set: (value) => {
        (draft as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}
