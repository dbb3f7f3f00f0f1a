/**
 * Which real host each peer stands in for, as the peer table says. The app's
 * configuration and pages keep their real origins, and the app listener
 * rewrites them to the local peers as it serves them.
 */
import { PEER_TABLE } from './peer-table';
import type { Peer } from './peer';

export type PeerName = (typeof PEER_TABLE)[number]['name'];

/** Names and real origins must each belong to one peer alone; a table that breaks this is refused at start. */
export function checkPeerTable(table: readonly Peer[]): void {
  const names = new Set<string>();
  const origins = new Map<string, string>();
  for (const peer of table) {
    if (names.has(peer.name)) throw new Error(`two peers are named ${peer.name}`);
    names.add(peer.name);
    for (const origin of peer.realOrigins) {
      const owner = origins.get(origin);
      if (owner !== undefined) throw new Error(`${origin} is claimed by ${owner} and ${peer.name}`);
      if (new URL(origin).origin !== origin) throw new Error(`${origin} (of ${peer.name}) is no bare origin`);
      origins.set(origin, peer.name);
    }
  }
}

checkPeerTable(PEER_TABLE);

/** In port order: with a base port P the peers listen on P+1, P+2, ... */
export const PEER_NAMES: readonly PeerName[] = PEER_TABLE.map((p) => p.name);

/** Real origin -> peer. */
export const REAL_ORIGINS: ReadonlyArray<{ origin: string; peer: PeerName }> = PEER_TABLE.flatMap((p) => p.realOrigins.map((origin) => ({ origin, peer: p.name })));

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Replaces every real origin in `text` by the local origin of its peer. An
 * origin only counts as a whole: "https://maps.google.com" does not touch
 * "https://maps.google.com.au" nor "https://maps.googleapis.com".
 */
export function substituteOrigins(text: string, local: Readonly<Record<PeerName, string>>): string {
  const known = [...REAL_ORIGINS].sort((a, b) => b.origin.length - a.origin.length);
  if (known.length === 0) return text;
  const pattern = new RegExp(`(${known.map((k) => escapeRegExp(k.origin)).join('|')})(?![\\w.-])`, 'g');
  return text.replace(pattern, (real) => {
    const peer = known.find((k) => k.origin === real)?.peer;
    return peer ? local[peer] : real;
  });
}
