/**
 * The QR scan: `qrcode/scan/` + the scanned text in the app's scan-path
 * encoding + "/". Known paths answer from the sample table (orders and
 * discounts, valid or not, and codes the back end refuses); any other path
 * that names a host (a dot in it) is a plain link; the rest gets an empty
 * reply.
 */
import { SCAN_REPLIES } from '../../data/dunvex';

const MARKERS: readonly [string, string][] = [['_-0-_', '/'], ['_-1-_', '&'], ['_-2-_', '?'], ['_-3-_', '=']];

/** The scanned text back from its scan path (the web scheme the app deleted stays deleted). */
export function scannedText(scanPath: string): string {
  return MARKERS.reduce((text, [marker, char]) => text.split(marker).join(char), scanPath);
}

export function scanReply(scanPath: string): unknown {
  if (Object.hasOwn(SCAN_REPLIES, scanPath)) return structuredClone(SCAN_REPLIES[scanPath]);
  if (scanPath.includes('.')) return { link: true };
  return {};
}
