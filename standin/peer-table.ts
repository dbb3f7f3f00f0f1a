/**
 * Every peer of the stand-in, one row each (see peer.ts for adding one).
 * The order is the port order: with the app on port P the peer of row n
 * listens on P + n, counting from 1; so new rows go at the end.
 */
import { contentPeer } from './peers/content';
import { googlePeer } from './peers/google';
import { directionsPeer } from './peers/directions';
import { dunvexPeer } from './peers/dunvex/index';
import { contactPeer } from './peers/contact/index';
import { yelpPeer } from './peers/yelp/index';
import { weatherPeer } from './peers/weather/index';
import { youtubePeer } from './peers/youtube/index';

export const PEER_TABLE = [
  contentPeer,
  googlePeer,
  directionsPeer,
  dunvexPeer,
  weatherPeer,
  yelpPeer,
  youtubePeer,
  contactPeer,
] as const;
