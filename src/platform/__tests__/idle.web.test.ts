/*
 * Checks that a list of tasks is worked off one per idle period, and after a fixed wait where the
 * browser offers no idle callbacks. The first test installs hand-driven idle functions on the
 * global object, steps through the periods, and takes them away again, so the second test finds
 * none and runs on fake timers.
 */
import { IDLE_TURN_MS, inIdleTurns } from '../idle.web';

/** Idle periods given by hand: `idle()` runs the callbacks waiting for one. */
function idlePeriods() {
  let waiting: IdleRequestCallback[] = [];
  const host = globalThis as unknown as Record<string, unknown>;
  // push returns the new length, which serves as the handle: the first callback waiting gets 1,
  // and cancelling handle 1 drops index 0.
  host.requestIdleCallback = (callback: IdleRequestCallback) => waiting.push(callback);
  host.cancelIdleCallback = (handle: number) => {
    waiting = waiting.filter((_, i) => i !== handle - 1);
  };
  return {
    idle: async () => {
      // The list is swapped out before the callbacks run, so one queued during this period waits
      // for the next and doesn't run at once.
      const now = waiting;
      waiting = [];
      for (const callback of now) callback({ didTimeout: false, timeRemaining: () => 50 });
      // let the task's promise settle and queue the next
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    remove: () => {
      delete host.requestIdleCallback;
      delete host.cancelIdleCallback;
    },
  };
}

describe('idle turns in the browser', () => {
  it('runs one task per idle period, in order, past a failing one, and stops when asked', async () => {
    const periods = idlePeriods();
    try {
      const ran: string[] = [];
      // The name is noted when the task starts, so a failing task still shows up in the list.
      const task =
        (name: string, fails = false) =>
        () => {
          ran.push(name);
          return fails ? Promise.reject(new Error(name)) : Promise.resolve();
        };
      const stop = inIdleTurns([task('a', true), task('b'), task('c'), task('d')]);
      // Nothing may run during the call itself, before the first idle period.
      expect(ran).toEqual([]);
      await periods.idle();
      expect(ran).toEqual(['a']);
      await periods.idle();
      expect(ran).toEqual(['a', 'b']);
      await periods.idle();
      // Stopped after the third of four tasks, so a further idle period must not start 'd'.
      stop();
      await periods.idle();
      expect(ran).toEqual(['a', 'b', 'c']);
    } finally {
      periods.remove();
    }
  });

  it('waits a while instead where the browser has no idle callbacks', () => {
    jest.useFakeTimers();
    try {
      const task = jest.fn(() => Promise.resolve());
      inIdleTurns([task]);
      // One millisecond short of the wait nothing has run; the next one completes it.
      jest.advanceTimersByTime(IDLE_TURN_MS - 1);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
