/**
 * The global names of the own activities (status, check-in, the home
 * stream) and of the shared position request, as one list for the
 * community's publishing; `geobool` (a check-in under way) is published as a
 * view of the module's own flag by `publishActivitiesState`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import {
  activitiesParser, boolEr, callActivities, geoboolView, getPos, getTheCheckin, ownUpdateCheckin, ownUpdateStatus,
} from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /**
     * Asks for a position; "geoDone" ends the attempt. `onDone` runs once,
     * right after the attempt's first "geoDone", whatever other callers bind
     * or remove meanwhile; it reads `currentPosition`, `latitudeP`, `longitudeP`.
     */
    getPos: (onDone?: () => void) => void;
    /** Posts the status bar's text. */
    ownUpdateStatus: () => void;
    /** Posts a check-in at the current position. */
    ownUpdateCheckin: () => void;
    /** Marks an element busy (the loading picture) or idle with a text; returns the busy flag. */
    boolEr: (id: string, busy: boolean, text: string) => boolean;
    /** Loads the home activity stream into `userActivity`. */
    callActivities: () => void;
    /** The stream of a reply for "activities-home" or "friend". */
    activitiesParser: (reply: unknown, target: unknown) => HTMLElement;
    /** The map button of a check-in's `addr_lat`. */
    getTheCheckin: (addrLat: unknown) => HTMLAnchorElement;
    /** True while a check-in is under way. */
    geobool: boolean;
    /** Set once the user has chosen a municipality: its coordinates then stand for the position. */
    newPosition: boolean;
    /** Settings: the position a desktop browser takes, having no device to ask. */
    desktopTestLatitude: string;
    desktopTestLongitude: string;
    /** Setting: the Static Maps service's key. */
    staticMapsKey: string;
  }
}

export const activitiesNames = {
  getPos,
  ownUpdateStatus,
  ownUpdateCheckin,
  boolEr,
  callActivities,
  activitiesParser,
  getTheCheckin,
} satisfies Partial<GlobalNames>;

/** Publishes `geobool` on the page. */
export function publishActivitiesState(): void {
  registerView('geobool', geoboolView);
}
