/** What the ad lists keep between a reply and its drawing, published as `noticeSlug`. */
import { registerView } from '../../platform/registry';

export interface AdListState {
  /** The last successful ad-list reply, as JSON text. */
  noticeSlug: string | null;
}

export const listState: AdListState = { noticeSlug: null };

/** Publishes `noticeSlug`: reading it reads the lists' state, writing it writes there. */
export function publishBrowsingState(): void {
  registerView('noticeSlug', {
    get: () => listState.noticeSlug,
    set: (value) => {
      listState.noticeSlug = value;
    },
  });
}
