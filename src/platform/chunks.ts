/**
 * Long work in short pieces: the first steps at once, the rest in later
 * tasks within a time budget each, so that the page paints and takes input
 * between them. Long lists are built with it.
 */

/** Items a list builds at once, before it is shown: more than a tall screen holds. */
export const FIRST_SCREENFUL = 20;
/** Time one later piece of a long list may take before it lets the page paint and take input. */
export const CHUNK_BUDGET_MS = 8;

export interface ChunkOptions {
  /** Steps run at once, before the call returns. */
  first: number;
  /** Time each later piece may take; at least one step runs in each. */
  budgetMs: number;
  /** Asked before each later piece; false stops the work for good. */
  keepGoing?(): boolean;
  /** After each piece, the first one included. */
  endPiece?(): void;
  /** After the last step. */
  onDone?(): void;
  /** The clock the budget is read on. */
  now?(): number;
}

export interface ChunkedWork {
  /** Steps run so far. */
  readonly done: number;
  /** Drops the pieces still to run. */
  cancel(): void;
}

/**
 * Runs `step(0)` … `step(total - 1)` in order: the first few at once, the
 * rest in later tasks, each piece within a time budget, so that no task holds
 * the page for long.
 */
export function runInChunks(total: number, step: (index: number) => void, options: ChunkOptions): ChunkedWork {
  const now = options.now ?? (() => performance.now());
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const finish = (): void => {
    stopped = true;
    options.onDone?.();
  };
  const piece = (): void => {
    timer = undefined;
    if (stopped) return;
    if (options.keepGoing && !options.keepGoing()) {
      stopped = true;
      return;
    }
    const until = now() + options.budgetMs;
    do step(next++);
    while (next < total && now() < until);
    options.endPiece?.();
    if (next < total) timer = setTimeout(piece, 0);
    else finish();
  };
  while (next < Math.min(options.first, total)) step(next++);
  options.endPiece?.();
  if (next < total) timer = setTimeout(piece, 0);
  else finish();
  return {
    get done() {
      return next;
    },
    cancel() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

export interface ListInChunks {
  /** Items built at once; a screenful when not given. */
  first?: number;
  /**
   * Builds from the last item back to the first: for a list whose end is
   * what its screen shows first (a conversation).
   */
  fromEnd?: boolean;
  /** After the last item is in the list. */
  onDone?(): void;
}

/**
 * Fills `list` with `build(0)` … `build(total - 1)`, in that order on the
 * page: the first screenful at once, before the call returns, so that the
 * caller puts the list in the page in the same task; the rest in short
 * pieces in later tasks. Each piece goes next to the items built before it,
 * so what else comes into the list meanwhile (a refresh at its end, an older
 * page at its start) keeps its place. A list that was in the page and has
 * left it (replaced, or its panel removed) stops building, and so does one
 * whose items built so far were taken out of it; one not yet put in the
 * page goes on.
 */
export function buildListInChunks(list: Element, total: number, build: (index: number) => Node, options: ListInChunks = {}): ChunkedWork {
  const piece = document.createDocumentFragment();
  const fromEnd = options.fromEnd === true;
  /** The item built first on the page (building from the end) or last (from the start). */
  let edge: Node | null = null;
  let shown = false;
  return runInChunks(total, (i) => {
    if (fromEnd) piece.insertBefore(build(total - 1 - i), piece.firstChild);
    else piece.appendChild(build(i));
  }, {
    first: options.first ?? FIRST_SCREENFUL,
    budgetMs: CHUNK_BUDGET_MS,
    // an item built before that has left the list (the list was emptied) leaves no place for the rest
    keepGoing: () => {
      if (list.isConnected) shown = true;
      return (list.isConnected || !shown) && (edge === null || edge.parentNode === list);
    },
    endPiece: () => {
      if (list.isConnected) shown = true;
      const next = fromEnd ? piece.firstChild : piece.lastChild;
      if (next && edge === null) list.appendChild(piece);
      else if (next && edge?.parentNode === list) list.insertBefore(piece, fromEnd ? edge : edge.nextSibling);
      else piece.replaceChildren();
      if (next) edge = next;
    },
    onDone: options.onDone,
  });
}
