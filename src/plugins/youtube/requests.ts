/** The video feed in its JSON form, and what the list reads of it. */

/** One entry of `feed.entry`; any member may be missing. */
export interface FeedEntry {
  title?: { $t?: unknown };
  link?: { href?: unknown }[];
  media$group?: { media$thumbnail?: { url?: unknown }[] };
}

export interface FeedReply {
  feed?: { entry?: unknown };
}

/** What a row shows: its title as text, and the addresses as the feed gives them (not yet checked). */
export interface VideoEntry {
  title: string;
  link: string;
  picture: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function nth(list: unknown, index: number): Record<string, unknown> | null {
  return Array.isArray(list) ? record(list[index]) : null;
}

/**
 * The entries that have a `title`, in feed order. A feed without `entry`
 * (or an `entry` that is no list) has none; an entry without its first
 * `link` or its second thumbnail keeps an empty address there.
 */
export function feedEntries(reply: unknown): VideoEntry[] {
  const entries = record(record(reply)?.feed)?.entry;
  if (!Array.isArray(entries)) return [];
  const out: VideoEntry[] = [];
  for (const item of entries) {
    const entry = record(item);
    const title = record(entry?.title);
    if (!entry || !title) continue;
    out.push({
      title: textOf(title.$t),
      link: textOf(nth(entry.link, 0)?.href),
      picture: textOf(nth(record(entry.media$group)?.media$thumbnail, 1)?.url),
    });
  }
  return out;
}
