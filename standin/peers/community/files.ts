/**
 * The pictures the community's replies point to, served by the content
 * server below its uploads: the pictures sent in messages (the bytes as they
 * were sent, with their type), the members' galleries (uploads as they were
 * sent, the samples generated), the ads' pictures and documents and the
 * businesses' and the members' own pictures (generated photos, the same for
 * the same picture every time).
 */
import { pdfDocument, photoPng } from '../../pictures';
import { AD_SIZES, isPicture } from './books/ads';
import { CHAT_UPLOADS, sanitizeFileName } from './chat';
import { FULL_SIZE, GALLERY_UPLOADS, THUMB_SIZE } from './books/images';
import type { CommunityState } from './state';

export interface CommunityFile {
  contentType: string;
  bytes: Uint8Array;
}

const drawn = new Map<string, Buffer>();

function photo(seed: string, width: number, height: number): CommunityFile {
  const key = `${seed}@${width}x${height}`;
  let png = drawn.get(key);
  if (!png) {
    png = photoPng(seed, width, height);
    if (drawn.size > 200) drawn.clear();
    drawn.set(key, png);
  }
  return { contentType: 'image/png', bytes: png };
}

/** The file at `path` (without the leading "/"), or null when the community has none there. */
export function communityFile(state: CommunityState, path: string): CommunityFile | null {
  const clean = path.replace(/^\/+/, '');
  if (clean.startsWith(CHAT_UPLOADS)) {
    const m = /^(\d+)\/([^/]+)$/.exec(clean.slice(CHAT_UPLOADS.length));
    const msg = m ? state.messages.byId(Number(m[1])) : undefined;
    if (!m || !msg?.attachment || sanitizeFileName(msg.attachment.filename) !== decodeURIComponent(m[2] ?? '')) return null;
    return { contentType: msg.attachment.contentType, bytes: msg.attachment.bytes };
  }
  if (clean.startsWith(GALLERY_UPLOADS)) {
    const m = /^(\d+)\/(\d+)(-\d+x\d+)?\.([a-z0-9]+)$/.exec(clean.slice(GALLERY_UPLOADS.length));
    const img = m ? state.images.byId(Number(m[2])) : undefined;
    if (!m || !img || img.userId !== Number(m[1]) || m[4] !== img.ext) return null;
    if (m[3] !== undefined && m[3] !== `-${THUMB_SIZE.width}x${THUMB_SIZE.height}`) return null;
    // an upload is kept as sent: its thumbnail is the same file
    if (img.file) return { contentType: img.file.contentType, bytes: img.file.bytes };
    return m[3] === undefined ? photo(img.seed, FULL_SIZE.width, FULL_SIZE.height) : photo(img.seed, THUMB_SIZE.width, THUMB_SIZE.height);
  }
  const ad = adFile(state, clean);
  if (ad) return ad;
  const avatar = /^wp-content\/uploads\/avatars\/(\d+)\/(\d+)-bpfull\.png$/.exec(clean);
  if (avatar) {
    const account = avatar[1] === avatar[2] ? state.users.byId(Number(avatar[1])) : undefined;
    return account && !account.business ? photo(`avatar-${account.id}`, 150, 150) : null;
  }
  const business = /^wp-content\/uploads\/aziende\/(\d+)\/logo-150x150\.png$/.exec(clean);
  if (business) {
    const account = state.users.byId(Number(business[1]));
    return account?.business ? photo(`azienda-${account.id}`, 150, 150) : null;
  }
  return null;
}

/** An ad's picture in one of its sizes ("<base>.png", "<base>-150x150.png" …) or its PDF ("<base>.pdf"). */
function adFile(state: CommunityState, path: string): CommunityFile | null {
  const m = /^(wp-content\/uploads\/\d{4}\/\d{2}\/[^/]+?)(-\d+x\d+)?\.(png|pdf)$/.exec(path);
  if (!m?.[1]) return null;
  const a = state.ads.attachmentAt(m[1]);
  if (!a) return null;
  if (!isPicture(a)) return m[2] === undefined && m[3] === 'pdf' ? { contentType: 'application/pdf', bytes: pdfDocument(a.title) } : null;
  if (m[3] !== 'png') return null;
  const size = m[2] === undefined ? AD_SIZES.full : Object.values(AD_SIZES).find((s) => m[2] === `-${s.width}x${s.height}`);
  return size ? photo(a.seed, size.width, size.height) : null;
}
