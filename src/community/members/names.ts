/**
 * The global names of the member grids, as one list for the community's
 * publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import { genUsersList, getAroundUsers, getOnlineUsers } from './screen';
import { parseDistance } from './rules';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Asks for the position, then reads the members around into `membersList`. */
    getAroundUsers: () => void;
    /** Reads the members online into `membersOnline`. */
    getOnlineUsers: () => void;
    /** The grid of a members reply text. */
    genUsersList: (replyText: unknown) => HTMLElement;
    /** The label of a distance in metres ("850m", "13Km"). */
    parseDistance: (distance: unknown) => string;
  }
}

export const membersNames = {
  getAroundUsers,
  getOnlineUsers,
  genUsersList,
  parseDistance,
} satisfies Partial<GlobalNames>;
