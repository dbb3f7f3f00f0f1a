/**
 * The content server's community operations: the JSON API's nonce method
 * and its reads of the ads, the `auth` and `respond` controllers and the
 * site's own `plexaro` controller. Requests
 * reach an operation by either of the JSON API's forms:
 *   api/<method>/ and api/<controller>/<method>/ (final "/" optional, an
 *   optional two-letter language folder before "api/"), or
 *   the site's root with json=<method> or json=<controller>/<method>.
 * As in WordPress, a `json` of the body or of the query wins over the path's,
 * so "api/get_post/?json=get_author_posts" is get_author_posts. A query's
 * `callback` asks for the JSONP form, as the JSON API answers it.
 * Each operation lives in the module of its concern and joins OPERATIONS;
 * what it works on is the state's books (state.ts, books/).
 *
 * The community is a peer of the stand-in's one interface (`communityPeer`)
 * that answers on the content server's origin: the content peer hands it
 * every request its `describe` names an operation for.
 */
import { changeProfileInfo } from './profile';
import { getCurrentUserInfo } from './current-user';
import { chatList, chatWindow, clearMessages, sendMessage } from './chat';
import { deleteUserImage, getUserImages } from './images';
import { getNonce } from './nonces';
import { getAdPost, getAuthorPosts } from './ads';
import { tagsSuggest, uploadPost } from './publishing';
import { getAdPosts, getCategoryPosts, tagSearch } from './browsing';
import { deletePost } from './own-ads';
import { submitComment } from './comments';
import { uploadImage } from './uploads';
import { generateAuthCookie, jsonLogout } from './sessions';
import { SIGNUP_OPERATIONS, ownPathRoute } from './signup';
import { FRIEND_OPERATIONS } from './friends';
import { MEMBER_OPERATIONS } from './members';
import { ACTIVITY_OPERATIONS } from './activities';
import { ApiError } from './errors';
import { JSON_TYPE, communityReply, errorReply, okReply, phpFields } from './wire';
import { isSafeCallbackName, phpJson } from '../../reply';
import type { Reply } from '../../reply';
import type { FaultSpec } from '../../faults';
import type { Peer, PeerContext, PeerRequest, PeerServices, RequestDescription } from '../../peer';
import { CommunityState } from './state';
import type { Operation, OperationContext, OperationInput } from './types';
import type { Field, PhpFields } from './fields';
import type { CallDetail } from './calls';

export const OPERATIONS: readonly Operation[] = [
  getNonce,
  generateAuthCookie,
  getCurrentUserInfo,
  changeProfileInfo,
  jsonLogout,
  sendMessage,
  chatList,
  chatWindow,
  clearMessages,
  getUserImages,
  deleteUserImage,
  uploadImage,
  getAdPost,
  getAuthorPosts,
  tagsSuggest,
  uploadPost,
  // browsing the classifieds
  getCategoryPosts,
  getAdPosts,
  tagSearch,
  deletePost,
  submitComment,
  // joining: the signup, the nickname, the password mail, the legal pages
  ...SIGNUP_OPERATIONS,
  // the social graph: friends and member pages, members around and online, the activity stream
  ...FRIEND_OPERATIONS,
  ...MEMBER_OPERATIONS,
  ...ACTIVITY_OPERATIONS,
];

const CONTROLLERS = new Set(OPERATIONS.filter((o) => !o.ownPath).map((o) => o.controller).filter((c) => c !== 'core'));

function find(controller: string, method: string, ownPath = false): Operation | undefined {
  return OPERATIONS.find((o) => o.controller === controller && o.name === method && (o.ownPath === true) === ownPath);
}

/** The content server's real address. */
export const SITE_ORIGIN = 'https://www.tremolivabrenvale.example';

const context: Omit<OperationContext, 'origin'> = {
  hasController: (controller) => CONTROLLERS.has(controller),
  offers: (controller, method) => find(controller, method) !== undefined,
};

interface Route {
  controller: string;
  method: string;
  /** Reached by the operation's own path rather than the JSON API's forms. */
  ownPath?: boolean;
}

function lastValue(fields: readonly Field[], name: string): string | undefined {
  for (let i = fields.length - 1; i >= 0; i--) {
    const f = fields[i];
    if (f && f[0] === name) return f[1];
  }
  return undefined;
}

function inputOf(path: string, fields: PhpFields): OperationInput {
  return {
    field: (name) => lastValue(fields.body, name) ?? lastValue(fields.query, name),
    bodyNames: fields.body.map(([name]) => name),
    files: fields.files,
    entries: [...fields.query, ...fields.body],
    path,
  };
}

function routeOf(rawPath: string, fields: PhpFields): Route | null {
  const path = rawPath.replace(/^\/+/, '');
  const own = ownPathRoute(path, fields.query, fields.body);
  if (own) return { ...own, ownPath: true };
  let name: string | undefined;
  const asked = lastValue(fields.body, 'json') || lastValue(fields.query, 'json');
  const api = /^(?:[a-z]{2}\/)?api\/([^/]+(?:\/[^/]+)?)\/?$/.exec(path);
  if (api) name = asked || api[1];
  else if (/^(?:[a-z]{2}\/?)?$/.test(path)) name = asked;
  if (name === undefined || name === '') return null;
  const slash = name.indexOf('/');
  const route = slash < 0 ? { controller: 'core', method: name } : { controller: name.slice(0, slash), method: name.slice(slash + 1) };
  if (route.controller === 'core') {
    const op = find('core', route.method);
    return op && (!op.serves || op.serves(inputOf(rawPath, fields))) ? route : null;
  }
  return CONTROLLERS.has(route.controller) ? route : null;
}

/** The page a fault of the site's own shows in place of an operation's answer. */
export const SERVER_ERROR: Reply = communityReply(
  500,
  'text/html; charset=UTF-8',
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>\n',
);

/** admin-ajax's answer to an action it does not know. */
const NO_AJAX_ACTION: Reply = communityReply(400, 'text/html; charset=UTF-8', '0');

function answer(state: CommunityState, op: Operation | undefined, route: Route, input: OperationInput, origin: string): Reply {
  if (!op) return route.controller === 'admin-ajax' ? NO_AJAX_ACTION : errorReply(`Unknown method '${route.method}'.`);
  const bare = (fields: Record<string, unknown>): Reply => communityReply(200, JSON_TYPE, phpJson(fields));
  try {
    const fields = op.run(state, input, { ...context, origin });
    return op.bare ? bare(fields) : okReply(fields);
  } catch (err) {
    if (err instanceof ApiError) return op.bare ? bare({ message: err.message }) : errorReply(err.message);
    throw err;
  }
}

/** The JSON API's JSONP form: with `callback` its JSON comes wrapped in a call, and a name that is no identifier is refused. */
function withCallback(r: Reply, callback: string): Reply {
  if (r.headers['Content-Type'] !== JSON_TYPE) return r;
  if (!isSafeCallbackName(callback)) return communityReply(400, JSON_TYPE, phpJson({ status: 'error', error: 'Invalid callback name.' }));
  return communityReply(r.status, 'application/javascript; charset=UTF-8', `${callback}(${String(r.body)});`);
}

function describe(req: PeerRequest): (RequestDescription & { detail: CallDetail }) | null {
  const fields = phpFields(req);
  const route = routeOf(req.path, fields);
  if (!route) return null;
  const detail: CallDetail = {
    controller: route.controller,
    query: fields.query.map(([n, v]) => [n, v] as const),
    body: fields.body.map(([n, v]) => [n, v] as const),
    files: fields.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.bytes.byteLength, position: f.position })),
  };
  return { operation: route.method, detail: { ...detail } };
}

/** The JSON API's "Not found.", for a request that is none of the community's. */
const NOT_FOUND: Reply = communityReply(404, JSON_TYPE, '{"status":"error","error":"Not found."}');

/** The `error` text of an error reply, as the log keeps it. */
function errorText(r: Reply): string | undefined {
  try {
    const parsed = JSON.parse(String(r.body)) as { status?: unknown; error?: unknown };
    return parsed.status === 'error' && typeof parsed.error === 'string' ? parsed.error : undefined;
  } catch {
    return undefined;
  }
}

function handle(req: PeerRequest, ctx: PeerContext<CommunityState>): Reply {
  const fields = phpFields(req);
  const route = routeOf(req.path, fields);
  if (!route) return NOT_FOUND;
  const answered = answer(ctx.state, find(route.controller, route.method, route.ownPath === true), route, inputOf(req.path, fields), ctx.origin);
  const error = errorText(answered);
  if (error !== undefined) ctx.note({ error });
  const callback = lastValue(fields.query, 'callback');
  return callback !== undefined && callback !== '' ? withCallback(answered, callback) : answered;
}

/**
 * The community server. It answers on the content server's origin, whose
 * peer hands it the requests that `describe` names (see peers/content.ts);
 * the operation named there is what a fault may aim at, and the log's entry
 * of a request carries its CallDetail.
 */
export const communityPeer = {
  name: 'community',
  realOrigins: [],
  createState: (services: PeerServices): CommunityState => new CommunityState({ services }),
  describe,
  // the site's own error page for a fault aimed at one of its operations
  statusPage: (spec: FaultSpec): Reply | undefined => (spec.operation !== undefined && (spec.status ?? 500) === 500 ? SERVER_ERROR : undefined),
  handle,
} satisfies Peer<'community', CommunityState>;
