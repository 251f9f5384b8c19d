/*
 * Checks that a task handed to `afterPaint` runs exactly once, whether a frame comes or the time
 * limit passes first. The tests draw frames by hand and move Jest's fake clock, so the two
 * triggers can be put in either order.
 */
import { AFTER_PAINT_LIMIT_MS, afterPaint } from '../afterPaint.web';

/** Frames drawn by hand: `frame()` runs the callbacks a frame would, before its paint. */
function frames() {
  let queued: FrameRequestCallback[] = [];
  // Replaces the frame source after the fake timers are in place, so advancing the clock never
  // draws a frame.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.push(callback);
    return queued.length;
  });
  return {
    frame() {
      const now = queued;
      // Emptied before the callbacks run, so one that asks for another frame waits for the next
      // `frame()`.
      queued = [];
      for (const callback of now) callback(0);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterPaint in the browser', () => {
  it('runs the task once, in a task after the next frame, not inside the frame or the press', () => {
    const { frame } = frames();
    const task = jest.fn();
    afterPaint(task);
    expect(task).not.toHaveBeenCalled();
    frame();
    expect(task).not.toHaveBeenCalled();
    // Zero milliseconds is enough to run a timer that is already due.
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // the limit passing later does not run it again
    jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS * 2);
    frame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task all the same when no frame comes (a hidden tab), and only once', () => {
    const { frame } = frames();
    const task = jest.fn();
    afterPaint(task);
    jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The late frame must find the task already done.
    frame();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of tasks asked for one after the other', () => {
    const order: string[] = [];
    const { frame } = frames();
    afterPaint(() => order.push('first'));
    afterPaint(() => order.push('second'));
    frame();
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['first', 'second']);
  });
});
