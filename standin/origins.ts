/**
 * Which real host each peer stands in for. This is the one place that knows
 * the real origins: the app's configuration and page keep their real forms,
 * and the app listener rewrites them to the local peers as it serves them.
 */

export type PeerName = 'content' | 'google' | 'directions' | 'backend' | 'weather' | 'yelp' | 'youtube' | 'booking';

/** In port order: with a base port P the peers listen on P+1, P+2, ... */
export const PEER_NAMES: readonly PeerName[] = ['content', 'google', 'directions', 'backend', 'weather', 'yelp', 'youtube', 'booking'];

/** Real origin -> peer. Hosts of the back end and of the plugins' services join here once the app names them. */
export const REAL_ORIGINS: ReadonlyArray<{ origin: string; peer: PeerName }> = [
  { origin: 'https://www.tremolivabrenvale.example', peer: 'content' },
  { origin: 'https://maps.googleapis.com', peer: 'google' },
  { origin: 'https://maps.google.com', peer: 'directions' },
];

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
  const pattern = new RegExp(`(${known.map((k) => escapeRegExp(k.origin)).join('|')})(?![\\w.-])`, 'g');
  return text.replace(pattern, (real) => {
    const peer = known.find((k) => k.origin === real)?.peer;
    return peer ? local[peer] : real;
  });
}
