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
 * Each operation lives in the module of its concern and joins OPERATIONS.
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
import { JSON_TYPE, errorReply, okReply } from './wire';
import { isSafeCallbackName, phpJson } from '../../reply';
import type { CallRecord, CommunityState } from './state';
import type { CommunityReply, CommunityRequest, Operation, OperationContext, OperationInput } from './types';
import type { Field } from './fields';

export { CommunityState } from './state';
export type { CallRecord, CommunityStateOptions } from './state';
export type { FaultMode } from './faults';
export type { CommunityReply, CommunityRequest } from './types';
export type { Field, UploadedFile } from './fields';
export { communityParts, communityRequest, fromHttp } from './wire';
export { communityFile } from './files';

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

/** The content server's real address, for the URLs of replies when the caller names no other. */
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

function inputOf(req: CommunityRequest): OperationInput {
  return {
    field: (name) => lastValue(req.body, name) ?? lastValue(req.query, name),
    bodyNames: req.body.map(([name]) => name),
    files: req.files ?? [],
    entries: [...req.query, ...req.body],
    path: req.path,
  };
}

function routeOf(req: CommunityRequest): Route | null {
  const path = req.path.replace(/^\/+/, '');
  const own = ownPathRoute(path, req.query, req.body);
  if (own) return { ...own, ownPath: true };
  let name: string | undefined;
  const asked = lastValue(req.body, 'json') || lastValue(req.query, 'json');
  const api = /^(?:[a-z]{2}\/)?api\/([^/]+(?:\/[^/]+)?)\/?$/.exec(path);
  if (api) name = asked || api[1];
  else if (/^(?:[a-z]{2}\/?)?$/.test(path)) name = asked;
  if (name === undefined || name === '') return null;
  const slash = name.indexOf('/');
  const route = slash < 0 ? { controller: 'core', method: name } : { controller: name.slice(0, slash), method: name.slice(slash + 1) };
  if (route.controller === 'core') {
    const op = find('core', route.method);
    return op && (!op.serves || op.serves(inputOf(req))) ? route : null;
  }
  return CONTROLLERS.has(route.controller) ? route : null;
}

/** Whether the request is one of the community operations (or asks the community's controllers for an unknown one). */
export function isCommunityRequest(req: CommunityRequest): boolean {
  return routeOf(req) !== null;
}

const SERVER_ERROR: CommunityReply = {
  status: 500,
  contentType: 'text/html; charset=UTF-8',
  body: '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>\n',
};

/** admin-ajax's answer to an action it does not know. */
const NO_AJAX_ACTION: CommunityReply = { status: 400, contentType: 'text/html; charset=UTF-8', body: '0' };

function answer(state: CommunityState, op: Operation | undefined, route: Route, req: CommunityRequest, origin: string): CommunityReply {
  if (!op) return route.controller === 'admin-ajax' ? NO_AJAX_ACTION : errorReply(`Unknown method '${route.method}'.`);
  const bare = (fields: Record<string, unknown>): CommunityReply => ({ status: 200, contentType: JSON_TYPE, body: phpJson(fields) });
  try {
    const fields = op.run(state, inputOf(req), { ...context, origin });
    return op.bare ? bare(fields) : okReply(fields);
  } catch (err) {
    if (err instanceof ApiError) return op.bare ? bare({ message: err.message }) : errorReply(err.message);
    throw err;
  }
}

/** The JSON API's JSONP form: with `callback` its JSON comes wrapped in a call, and a name that is no identifier is refused. */
function withCallback(r: CommunityReply, callback: string): CommunityReply {
  if (r.contentType !== JSON_TYPE) return r;
  if (!isSafeCallbackName(callback)) return { status: 400, contentType: JSON_TYPE, body: phpJson({ status: 'error', error: 'Invalid callback name.' }) };
  return { status: r.status, contentType: 'application/javascript; charset=UTF-8', body: `${callback}(${r.body});` };
}

function errorText(r: CommunityReply): string | undefined {
  try {
    const parsed = JSON.parse(r.body) as { status?: unknown; error?: unknown };
    return parsed.status === 'error' && typeof parsed.error === 'string' ? parsed.error : undefined;
  } catch {
    return undefined;
  }
}

/** Answers one request; a request that is none of the community's gets the JSON API's "Not found." */
export async function handleCommunity(state: CommunityState, req: CommunityRequest, origin = SITE_ORIGIN): Promise<CommunityReply> {
  const route = routeOf(req);
  if (!route) return { status: 404, contentType: 'application/json; charset=UTF-8', body: '{"status":"error","error":"Not found."}' };
  const call: CallRecord = {
    operation: route.method,
    controller: route.controller,
    method: req.method.toUpperCase(),
    path: req.path,
    query: req.query.map(([n, v]) => [n, v] as const),
    body: req.body.map(([n, v]) => [n, v] as const),
    files: (req.files ?? []).map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.bytes.byteLength, position: f.position })),
    at: state.now(),
  };
  state.calls.push(call);
  const fault = state.faults.take(route.method);
  if (fault) call.fault = fault;
  if (fault === 'hang') return new Promise<CommunityReply>(() => {});
  let reply: CommunityReply;
  if (fault === 'fail') {
    reply = SERVER_ERROR;
  } else {
    reply = answer(state, find(route.controller, route.method, route.ownPath === true), route, req, origin);
    const error = errorText(reply);
    if (error !== undefined) call.error = error;
    const callback = lastValue(req.query, 'callback');
    if (callback !== undefined && callback !== '') reply = withCallback(reply, callback);
    if (fault === 'malformed') reply = { ...reply, body: reply.body.slice(0, Math.max(1, Math.floor(reply.body.length / 2))) };
  }
  call.status = reply.status;
  return reply;
}
