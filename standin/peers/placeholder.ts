/**
 * A peer that the app names but the stand-in does not play yet: it listens
 * on its own port, so that a request to it shows in the log and meets the
 * faults set on it, and answers every request with a 404 in JSON.
 */
import { CORS_ANY, notFoundJson } from '../reply';
import { definePeer } from '../peer';
import type { Peer } from '../peer';

export function placeholderPeer<const N extends string>(name: N): Peer<N, undefined> {
  return definePeer({ name, realOrigins: [], handle: () => notFoundJson({ ...CORS_ANY }) });
}
