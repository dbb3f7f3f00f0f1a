/**
 * The place list: read the places, ask each one's driving distance one after
 * another under the mask, then show them sorted in the town's panel; the
 * tours come in the server's order without distances. A town's panel is kept
 * and shown again while it holds the list asked for.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals } from '../platform/registry';
import { textSetting } from '../shell/common';
import type { ApiReply, ContentPost } from '../shell/content/records';
import { releaseInput } from '../shell/connection';
import '../shell/globals';
import {
  distanceChain, emptyList, entriesFromPosts, parseDistanceText, placeItem, placeList, sortByDistance,
  type DistanceChain, type PlaceListEntry,
} from './place-list';
import { GUIDE_BLOCKER_OPACITY, failRead, readContent } from './reads';
import { listPanelId, showBuilt, townTitle } from './screens';
import { lockCategory, setLock } from './menu-locks';
import { resetList, state } from './page-state';

declare module '../platform/registry' {
  interface GlobalNames {
    chiamaCalcola: () => void;
    findDistance: (latitudeA: string, longitudeB: string, postId?: unknown) => void;
    orderByDistance: () => void;
    printLi: (dist: string, id: number | string, dur: string, title: string, img: string) => HTMLLIElement;
    showDettaglioNews: (idNews: number | string) => void;
  }
}

/** Equal choices of town or category; null and unset are the same. */
export const sameChoice = (a: string | null | undefined, b: string | null | undefined): boolean => (a ?? null) === (b ?? null);

/** How a form of the guide reads, frames and shows a list. */
export interface ListBuild {
  /** The list read (query form, JSONP). */
  url: string;
  /** Town of the panel the list goes into. */
  town: string | null;
  /** Text of the loading mask; null for none. */
  mask: string | null;
  blockerOpacity?: number;
  /** Places show distances (and ask for them); tours do not. */
  withDistance: boolean;
  /** Shows the device's status bar with the list, and with the text of an empty one. */
  statusBar: { list: boolean; empty: boolean };
  /** The build starts, right before the list read. */
  onStart?(): void;
  /** After each answered place (a progress bar). */
  onAnswered?(answered: number, total: number): void;
  /** Each built item, in the order shown. */
  onItem?(item: HTMLLIElement, entry: PlaceListEntry): void;
  /** The build ended: the list is shown, or it failed. */
  onEnd?(shown: boolean): void;
}

let chain: DistanceChain | null = null;
let current: ListBuild | null = null;
/** Counts builds, so that an answer for an abandoned build changes nothing. */
let buildSeq = 0;

/** Empties the list state, and drops a chain still under way. */
export function resetListState(): void {
  chain?.cancel();
  chain = null;
  resetList();
}

/** The posts of a list reply; null when it holds no place. */
function postsOf(reply: ApiReply): ContentPost[] | null {
  if (reply.count === 0 || !Array.isArray(reply.posts) || reply.posts.length === 0) return null;
  return reply.posts.filter((p): p is ContentPost => typeof p === 'object' && p !== null);
}

function showListPanel(build: ListBuild, content: Node, empty: boolean): void {
  releaseInput();
  const id = listPanelId(build.town);
  ui.addPanel(id, content, { title: townTitle(build.town) });
  ui.loadContent(id, 'left');
  if (empty ? build.statusBar.empty : build.statusBar.list) device.statusBar.show();
  build.onEnd?.(true);
}

function openPost(postId: string): void {
  globals.showDettaglioNews?.(postId);
}

function listOf(entries: readonly PlaceListEntry[], build: ListBuild): HTMLElement {
  // a long list builds its tail after it is shown; onItem follows each item as it is built
  return placeList(entries, { withDistance: build.withDistance, onItem: build.onItem }, openPost);
}

/**
 * Reads a list and, for places, asks each one's driving distance, one
 * request after another under the mask, then shows it sorted. The caller has
 * reset the list state, removed the town's old panel and decided that it
 * must be rebuilt.
 */
async function buildPlaceList(build: ListBuild): Promise<void> {
  const seq = ++buildSeq;
  current = build;
  build.onStart?.();
  const reply = await readContent(build.url, {
    mask: build.mask,
    needs: 'posts',
    blockerOpacity: build.blockerOpacity ?? GUIDE_BLOCKER_OPACITY,
  });
  if (seq !== buildSeq) return;
  if (!reply) {
    build.onEnd?.(false);
    return;
  }
  const posts = postsOf(reply);
  if (!posts) {
    showListPanel(build, emptyList(), true);
    return;
  }
  state.list.replies = [reply];
  if (!build.withDistance) {
    state.list.view = listOf(entriesFromPosts(posts), build);
    showListPanel(build, state.list.view, false);
    return;
  }
  const started = distanceChain(posts, {
    serviceUrl: textSetting('distanceMatrixUrl'),
    origin: () => ({ latitude: globals.latitudeP, longitude: globals.longitudeP }),
    onAnswered: (answered, total) => {
      state.list.answered = answered;
      build.onAnswered?.(answered, total);
    },
    onDone: () => {
      if (seq === buildSeq) orderByDistance();
    },
    onFail: (err) => {
      if (seq !== buildSeq) return;
      console.warn('distance request failed:', err instanceof Error ? err.message : err);
      chain = null;
      failRead();
      build.onEnd?.(false);
    },
  });
  chain = started;
  // the chain writes each answer into these very records
  state.list.places = started.entries;
  chiamaCalcola();
}

/** A list asked for by a tile or an entry, as a form of the guide sees it. */
export interface ListOpening {
  town: string | null;
  /** Main category name, the id of its side-menu entry; null for none. */
  category: string | null;
  /** The form's memory says the town's panel holds this very list. */
  kept: boolean;
  /** Shows the device's status bar with a kept list. */
  statusBarOnKept: boolean;
  /** A rebuild starts: the form records the list in its memory. */
  remember(): void;
  build: ListBuild;
}

/**
 * Locks the category's entry, then shows the town's kept panel again when it
 * still holds this list, or rebuilds it.
 */
export async function openPlaceList(opening: ListOpening): Promise<void> {
  lockCategory(opening.category);
  resetListState();
  ui.enableSideMenuSwipe(false);

  const panelId = listPanelId(opening.town);
  if (opening.kept && ui.getPanel(panelId)) {
    setLock(opening.category, true);
    showBuilt(panelId);
    releaseInput();
    if (opening.statusBarOnKept) device.statusBar.show();
    return;
  }
  ui.removePanel(panelId);
  opening.remember();
  await buildPlaceList(opening.build);
}

/** Asks the distance of the place at `countt`. */
export function chiamaCalcola(): void {
  if (!chain) return;
  state.list.total = chain.total;
  chain.next();
}

/** One Distance Matrix request; its answer goes to the place at `countt`. */
export function findDistance(latitudeA: string, longitudeB: string, _postId?: unknown): void {
  chain?.ask(latitudeA, longitudeB);
}

/** Sorts the places by driving distance, builds the list and shows it. */
export function orderByDistance(): void {
  const build = current;
  if (!build) return;
  chain = null;
  const sorted = sortByDistance(state.list.places);
  state.list.places = sorted;
  state.list.view = listOf(sorted, build);
  showListPanel(build, state.list.view, false);
}

/** One place item (nodes: the title and texts go in as text). */
export function printLi(dist: string, id: number | string, dur: string, title: string, img: string): HTMLLIElement {
  return placeItem({ distanceId: id, dist, dur, titoloId: title, imgNewsId: img, metres: parseDistanceText(dist) }, { withDistance: true });
}
