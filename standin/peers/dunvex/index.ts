/**
 * The plug-ins' second back end (the app's setting `dunvex`): accounts, the
 * offer lists with their pictures and QR images, the QR scan and bookings. Every
 * operation is a JSONP GET whose parameters follow the path (see wire.ts);
 * every operation but the logout must name the app.
 */
import { definePeer } from '../../peer';
import type { Reply } from '../../reply';
import { CORS_ANY, notFoundJson, reply } from '../../reply';
import { decodeComponent } from '../../query';
import { DUNVEX_ACCOUNTS, DUNVEX_APP, type OfferSet } from '../../data/dunvex';
import { createAccounts, login, logout, mailPassword, register, type AccountState } from './accounts';
import { discountsFor, offerPicture, productsFor, qrPicture } from './offers';
import { scanReply, scannedText } from './scan';
import { book, type BookingState } from './booking';
import { dunvexReply, param, readDunvexPath, type DunvexRequest } from './wire';

export { DUNVEX_ACCOUNTS, DUNVEX_APP, DUNVEX_INJECTION_MARKER } from '../../data/dunvex';
export { readDunvexPath } from './wire';
export { scannedText } from './scan';
export { BOOKING_CLOSED_DAY } from './booking';

/** The real address of the back end, as the app's configuration names it. */
export const DUNVEX_ORIGIN = 'https://www.dunvex.example';

export interface DunvexState extends AccountState, BookingState {
  /** Scanned texts, as the scan paths bring them back, in order. */
  scans: string[];
}

function text(req: DunvexRequest, name: string): string {
  return param(req, name) ?? '';
}

function offerSet(s: DunvexState): OfferSet {
  const account = s.current === null ? undefined : s.accounts.get(s.current);
  return account?.offers ?? 'standard';
}

function png(bytes: Buffer | null): Reply {
  return bytes ? reply(200, 'image/png', bytes, { ...CORS_ANY, 'Cache-Control': 'no-store' }) : notFoundJson({ ...CORS_ANY });
}

/** Files under the base: offer pictures and QR images. */
function file(path: string): Reply | null {
  const segments = path.replace(/^\/+/, '').split('/');
  if (segments[0] === 'users' && segments.length === 3 && segments[2]?.endsWith('.png')) {
    const code = decodeComponent(segments[2].slice(0, -'.png'.length));
    return png(qrPicture(decodeComponent(segments[1] ?? ''), code, DUNVEX_APP));
  }
  if (segments[0] === 'media') return png(offerPicture(segments.map((s) => decodeComponent(s)).join('/')));
  return null;
}

const SCAN = /^qrcode\/scan\/(.*)\/$/s;

/** The answer of an operation; undefined for a path that names none. */
function operation(req: DunvexRequest, s: DunvexState): unknown {
  const op = req.operation;
  if (op === 'loggin/mobilogout/') return logout(s);
  const scan = SCAN.exec(op);
  const known = scan !== null || ['loggin/mobilogin/', 'loggin/mobiregister/', 'loggin/mobipassemail/', 'main/show/discs/', 'main/show/prods/', 'booking/index/'].includes(op);
  if (!known) return undefined;
  if (text(req, 'app') !== DUNVEX_APP) return { error: 'unknown app' };
  if (scan) {
    const path = scan[1] ?? '';
    s.scans.push(scannedText(path));
    return scanReply(path);
  }
  switch (op) {
    case 'loggin/mobilogin/': return login(s, text(req, 'email'), text(req, 'password'));
    case 'loggin/mobiregister/': return register(s, {
      email: text(req, 'email'), password: text(req, 'password'), fname: text(req, 'fname'), lname: text(req, 'lname'), date: text(req, 'date'), sesso: text(req, 'sesso'),
    });
    case 'loggin/mobipassemail/': return mailPassword(s, text(req, 'email'));
    case 'main/show/discs/': return discountsFor(offerSet(s));
    case 'booking/index/': return book(s, req.params);
    default: return productsFor(offerSet(s));
  }
}

/**
 * The operation a request names, for the log and for faults aimed at one:
 * the path up to its first "&" ("qrcode/scan/" for every scan), "file" for
 * the pictures. The log keeps the parameters' names, never their values.
 */
function describeRequest(url: string): { operation: string; detail: Record<string, unknown> } {
  const parsed = readDunvexPath(url);
  if (!url.includes('&')) return { operation: 'file', detail: {} };
  const operation = SCAN.test(parsed.operation) ? 'qrcode/scan/' : parsed.operation;
  return { operation, detail: { params: parsed.params.map((p) => p.name).filter((n) => n !== 'callback') } };
}

export const dunvexPeer = definePeer({
  name: 'backend',
  realOrigins: [DUNVEX_ORIGIN],
  createState: (): DunvexState => ({ ...createAccounts(DUNVEX_ACCOUNTS), scans: [], bookings: [] }),
  describe: (req) => describeRequest(req.url),
  handle(req, ctx) {
    if (req.method !== 'GET') return notFoundJson({ ...CORS_ANY });
    // the raw path: the back end's parameters are part of it
    const raw = req.url.startsWith('/') ? req.url : `/${req.url}`;
    const served = file(req.path);
    if (served) return served;
    const parsed = readDunvexPath(raw);
    const answer = operation(parsed, ctx.state);
    if (answer === undefined) return notFoundJson({ ...CORS_ANY });
    return dunvexReply(answer, parsed);
  },
});
