/**
 * How the second back end reads its requests and writes its replies.
 *
 * Its operations take no query string: the path up to the first "&" names
 * the operation, the rest are "&name=value" pairs, each value
 * percent-decoded, read from the raw path. Every reply is JSONP: the JSON
 * (as PHP prints it) passed to the function that `callback` names; a request
 * without a callback gets the bare JSON.
 */
import { decodeComponent } from '../../query';
import type { Reply } from '../../reply';
import { wpReply } from '../../reply';

export interface DunvexRequest {
  /** The path up to the first "&", decoded, without its leading "/". */
  operation: string;
  /** The pairs after it, decoded, in the order sent. */
  params: { name: string; value: string }[];
}

/** Reads a raw request path ("/loggin/mobilogin/&app=…&callback=…"). */
export function readDunvexPath(rawPath: string): DunvexRequest {
  const [head = '', ...pairs] = rawPath.split('&');
  return {
    operation: decodeComponent(head.replace(/^\/+/, '')),
    params: pairs.filter((p) => p !== '').map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return { name: decodeComponent(name), value: eq < 0 ? '' : decodeComponent(pair.slice(eq + 1)) };
    }),
  };
}

/** The first value of `name`; undefined when the request lacks it. */
export function param(req: DunvexRequest, name: string): string | undefined {
  return req.params.find((p) => p.name === name)?.value;
}

export function dunvexReply(value: unknown, req: DunvexRequest): Reply {
  return wpReply(value, param(req, 'callback'));
}
