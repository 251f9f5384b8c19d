/*
 * Checks the countdown against a fake clock, so a minute passes in no time and each tick falls on
 * a known millisecond. `setTimer` takes an end and a callback, which gets a record of the time
 * left about once a second and the number 0 at the end; `getDateData` works out the same value for
 * one moment. The countdown is static state shared by the whole class, so a test that leaves one
 * running would affect the next unless it is stopped.
 */
import { CountDownTimer, type CountDownTick } from '../CountDownTimer';

// The verification-code button's text for one tick, as the sign-in screens build it.
const buttonText = (data: CountDownTick) =>
  data !== 0 && data.sec > 0 ? `${data.sec}s后重试` : '获取验证码';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Month 2 is March. The clock starts on a whole second, so advancing by 1000 ms lands exactly on
  // the next one.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0, 0) });
});

afterEach(() => {
  // The stop comes first because the timer belongs to the fake clock and has to be cleared while
  // that clock is still installed.
  CountDownTimer.stop();
  jest.useRealTimers();
});

describe('CountDownTimer.setTimer', () => {
  it('ticks once a second from 59 down to the final 0, then stops', () => {
    const ticks: CountDownTick[] = [];
    CountDownTimer.setTimer(Date.now() + 60000, (data) => ticks.push(data));

    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([{ years: 0, days: 0, hours: 0, min: 0, sec: 59, millisec: 0 }]);

    // This makes 59 ticks, showing 59 down to 1. The 60th is the bare number 0, not a record with
    // `sec: 0`.
    jest.advanceTimersByTime(58000);
    expect(ticks.map(buttonText).slice(-2)).toEqual(['2s后重试', '1s后重试']);

    jest.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(60);
    expect(ticks[59]).toBe(0);
    expect(buttonText(ticks[59])).toBe('获取验证码');
    expect(CountDownTimer.isRunning).toBe(false);

    jest.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(60);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows 58 on the first tick when that tick comes late across a second', () => {
    jest.setSystemTime(new Date(2026, 2, 5, 10, 0, 0, 900));
    const ticks: CountDownTick[] = [];
    CountDownTimer.setTimer(Date.now() + 60000, (data) => ticks.push(data));
    // A busy UI thread: the clock moves on 300 ms before the timer gets its turn.
    jest.setSystemTime(new Date(2026, 2, 5, 10, 0, 1, 200));
    // The tick runs at 10:00:02.200 and the end is 10:01:00.900. In whole seconds that is 60 - 2 =
    // 58, so 59 is never shown.
    jest.advanceTimersByTime(1000);
    expect(ticks.map(buttonText)).toEqual(['58s后重试']);
  });

  it('leaves exactly one countdown when a second one starts', () => {
    const first = jest.fn();
    const second = jest.fn();
    CountDownTimer.setTimer(Date.now() + 60000, first);
    jest.advanceTimersByTime(3000);
    // Starting again replaces the running countdown: `first` stays at its 3 ticks, while `second`
    // reaches 10 - 5 = 5 after five of its own.
    CountDownTimer.setTimer(Date.now() + 10000, second);

    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).toHaveBeenCalledTimes(5);
    expect(second).toHaveBeenLastCalledWith(expect.objectContaining({ sec: 5 }));

    jest.advanceTimersByTime(5000);
    expect(second).toHaveBeenLastCalledWith(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('accepts the end as a Date or a text', () => {
    const fromDate = jest.fn();
    CountDownTimer.setTimer(new Date(Date.now() + 3000), fromDate);
    jest.advanceTimersByTime(1000);
    expect(fromDate).toHaveBeenLastCalledWith(expect.objectContaining({ sec: 2 }));

    const fromText = jest.fn();
    // The ISO text ends in Z, so it names the same instant whatever zone the test machine uses.
    CountDownTimer.setTimer(new Date(Date.now() + 3000).toISOString(), fromText);
    jest.advanceTimersByTime(1000);
    expect(fromText).toHaveBeenLastCalledWith(expect.objectContaining({ sec: 2 }));
  });

  it('ends at once for an end that cannot be read', () => {
    const callback = jest.fn();
    CountDownTimer.setTimer('not a time', callback);
    jest.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledWith(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stop ends the countdown without a further tick', () => {
    const callback = jest.fn();
    CountDownTimer.setTimer(Date.now() + 60000, callback);
    jest.advanceTimersByTime(2000);
    CountDownTimer.stop();
    jest.advanceTimersByTime(10000);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(CountDownTimer.isRunning).toBe(false);
  });
});

describe('CountDownTimer.getDateData', () => {
  // A year counts as 365.25 days of 86400 seconds, which is why one second less still reads as 365
  // days and 5:59:59.
  const YEAR = 31557600;
  it.each<[number, CountDownTick]>([
    [1, { years: 0, days: 0, hours: 0, min: 0, sec: 1, millisec: 0 }],
    [59, { years: 0, days: 0, hours: 0, min: 0, sec: 59, millisec: 0 }],
    [61, { years: 0, days: 0, hours: 0, min: 1, sec: 1, millisec: 0 }],
    [3600, { years: 0, days: 0, hours: 1, min: 0, sec: 0, millisec: 0 }],
    [90061, { years: 0, days: 1, hours: 1, min: 1, sec: 1, millisec: 0 }],
    [YEAR - 1, { years: 0, days: 365, hours: 5, min: 59, sec: 59, millisec: 0 }],
    [YEAR, { years: 1, days: 0, hours: 0, min: 0, sec: 0, millisec: 0 }],
    [2 * YEAR + 86400 + 7, { years: 2, days: 1, hours: 0, min: 0, sec: 7, millisec: 0 }],
    [0, 0],
    [-30, 0],
  ])('%p seconds ahead gives %p', (seconds, expected) => {
    expect(CountDownTimer.getDateData(Date.now() + seconds * 1000)).toEqual(expected);
  });

  it('drops the fractions of a second of now and of the end', () => {
    jest.setSystemTime(new Date(2026, 2, 5, 10, 0, 0, 999));
    // Only 1 ms lies between the two times, but their whole seconds are 0 and 1, so one second is
    // left.
    expect(CountDownTimer.getDateData(new Date(2026, 2, 5, 10, 0, 1, 0))).toEqual(
      expect.objectContaining({ sec: 1 }),
    );
  });

  it('stops the running countdown once the end is reached', () => {
    CountDownTimer.setTimer(Date.now() + 60000, jest.fn());
    // Merely asking about an end that has been reached stops the countdown, although that one
    // still had 60 seconds to go.
    expect(CountDownTimer.getDateData(Date.now())).toBe(0);
    expect(CountDownTimer.isRunning).toBe(false);
  });
});
