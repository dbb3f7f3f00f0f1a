/**
 * How the guide reads the content server: mask (unless none) and an
 * invisible input blocker while the JSONP read runs, and on failure the
 * blocker down and the connection dialog.
 */
import { ui } from '../platform/ui/index';
import { jsonp } from '../platform/request';
import type { ApiReply } from '../shell/content/records';
import { alertDismissed, releaseInput, showConnectionDialog } from '../shell/connection';

/** Opacity of the guide's input blocker: invisible, yet it swallows every tap. */
export const GUIDE_BLOCKER_OPACITY = 0.001;

/** Mask (unless null) and blocker up, before a read. */
export function holdInput(maskText: string | null, blockerOpacity = GUIDE_BLOCKER_OPACITY): void {
  if (maskText !== null) ui.showMask(maskText);
  ui.blockUI(blockerOpacity);
}

/** The failure step of every guide read. */
export function failRead(): void {
  releaseInput();
  showConnectionDialog(alertDismissed);
}

export interface ReadOptions {
  /** Text of the loading mask; null for a read behind the blocker alone. */
  mask: string | null;
  /**
   * The record the caller builds from. A reply without it fails like a lost
   * connection rather than leaving the caller with nothing to show.
   */
  needs?: 'post' | 'posts';
  blockerOpacity?: number;
}

function hasRecord(reply: ApiReply, needs: ReadOptions['needs']): boolean {
  if (needs === 'post') return typeof reply.post === 'object' && reply.post !== null;
  if (needs === 'posts') return Array.isArray(reply.posts) || reply.count === 0;
  return true;
}

/**
 * One guide read. Resolves with the reply, mask and blocker still up (the
 * caller takes them down when it shows its panel), or with null after the
 * failure step has run: mask and blocker down, the connection dialog shown.
 */
export async function readContent(url: string, options: ReadOptions): Promise<ApiReply | null> {
  holdInput(options.mask, options.blockerOpacity);
  let reply: unknown;
  try {
    reply = await jsonp<unknown>(url);
  } catch (err) {
    console.warn('content read failed:', err instanceof Error ? err.message : err);
    failRead();
    return null;
  }
  const record: ApiReply = typeof reply === 'object' && reply !== null ? (reply as ApiReply) : {};
  if (!hasRecord(record, options.needs)) {
    console.warn(`content read without ${options.needs}`);
    failRead();
    return null;
  }
  return record;
}
