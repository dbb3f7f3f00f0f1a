/*
 * Tests runInChunks, which runs a first batch of steps at once and the rest in timed pieces.
 * Timers are faked and the clock is a plain counter, so a piece's length depends only on the step
 * cost the test sets. The harness records steps, pieces and completion for the cases to compare.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { runInChunks, type ChunkOptions } from '../../../src/platform/chunks';

describe('work in pieces', () => {
  beforeEach(() => {
    // Only the timeouts are faked; time itself comes from the harness clock through the now
    // option.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Steps that each take `stepMs` on a clock of the test's own; records the pieces. */
  function harness(total: number, stepMs: number, options: Partial<ChunkOptions> = {}) {
    let clock = 0;
    const steps: number[] = [];
    const pieces: number[][] = [];
    let current: number[] = [];
    let done = false;
    const work = runInChunks(total, (i) => {
      steps.push(i);
      current.push(i);
      // Time passes only when a step runs, so the budget is used up by work alone.
      clock += stepMs;
    }, {
      first: 5,
      budgetMs: 8,
      now: () => clock,
      endPiece: () => {
        pieces.push(current);
        current = [];
      },
      onDone: () => { done = true; },
      ...options,
    });
    return { work, steps, pieces, isDone: () => done };
  }

  it('runs the first steps at once and the rest in later tasks, in order, each piece within its budget', () => {
    const { work, steps, pieces, isDone } = harness(20, 3);
    // The first piece goes by count, not time: five steps take 15 ms, well past the 8 ms budget.
    expect(steps).toEqual([0, 1, 2, 3, 4]);
    expect(isDone()).toBe(false);
    vi.advanceTimersToNextTimer();
    // 3 ms a step in an 8 ms budget: the third step ends past it
    expect(pieces).toEqual([[0, 1, 2, 3, 4], [5, 6, 7]]);
    vi.runAllTimers();
    expect(steps).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(pieces.slice(1).every((p) => p.length <= 3)).toBe(true);
    expect(isDone()).toBe(true);
    expect(work.done).toBe(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes progress when a single step overruns the budget', () => {
    const { pieces } = harness(8, 50);
    vi.runAllTimers();
    // A 50 ms step is over budget by itself, yet a piece still runs one, or the work would never
    // end.
    expect(pieces).toEqual([[0, 1, 2, 3, 4], [5], [6], [7]]);
  });

  test.each([
    ['fewer steps than the first piece', 3],
    ['no steps', 0],
  ])('%s: all done before the call returns', (_label, total) => {
    const { steps, isDone } = harness(total, 1);
    expect(steps).toHaveLength(total);
    expect(isDone()).toBe(true);
    // No timer may be left behind when everything fits into the first piece.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops for good once it may not go on, and when cancelled', () => {
    let go = true;
    const stopped = harness(50, 3, { keepGoing: () => go });
    vi.advanceTimersToNextTimer();
    go = false;
    vi.runAllTimers();
    go = true;
    vi.runAllTimers();
    // Five steps at once and three in the first timed piece make 8. Allowing the work again later
    // doesn't revive it.
    expect(stopped.steps).toHaveLength(8);
    expect(stopped.isDone()).toBe(false);

    const cancelled = harness(50, 3);
    cancelled.work.cancel();
    // Cancelling clears the waiting timer itself, so only the five steps already run remain.
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(cancelled.steps).toHaveLength(5);
    expect(cancelled.isDone()).toBe(false);
  });
});
