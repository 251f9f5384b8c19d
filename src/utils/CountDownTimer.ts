/**
 * The app's one once-a-second countdown, behind the buttons that request a verification code.
 * Starting a countdown ends the one that runs; a screen that leaves does not stop it.
 */
import { log } from './log';

export interface CountDownData {
  years: number;
  days: number;
  hours: number;
  min: number;
  sec: number;
  millisec: 0;
}

/** The record of the time left, or 0 once the end is reached. */
export type CountDownTick = CountDownData | 0;

export type CountDownEnd = number | Date | string;

const YEAR_SECONDS = 31557600;
const DAY_SECONDS = 86400;

function endMs(end: CountDownEnd): number {
  if (end instanceof Date) return end.getTime();
  if (typeof end === 'number') return end;
  return Date.parse(end);
}

export class CountDownTimer {
  private static interval: ReturnType<typeof setInterval> | null = null;

  static get isRunning(): boolean {
    return CountDownTimer.interval !== null;
  }

  /** Stops the running countdown, then hands `getDateData(end)` to `callback` every 1000 ms. */
  static setTimer(end: CountDownEnd, callback: (data: CountDownTick) => void): void {
    if (CountDownTimer.interval !== null) CountDownTimer.stop();
    CountDownTimer.interval = setInterval(() => {
      callback(CountDownTimer.getDateData(end));
    }, 1000);
  }

  /**
   * Whole seconds from now to `end`, split into years of 365.25 days, days, hours, minutes and
   * seconds. At the end (or for an end that cannot be read) it stops the countdown and gives 0.
   */
  static getDateData(end: CountDownEnd): CountDownTick {
    let left = Math.floor(endMs(end) / 1000) - Math.floor(Date.now() / 1000);
    if (!(left > 0)) {
      CountDownTimer.stop();
      return 0;
    }
    const take = (unit: number): number => {
      const whole = Math.floor(left / unit);
      left -= whole * unit;
      return whole;
    };
    const years = take(YEAR_SECONDS);
    const days = take(DAY_SECONDS);
    const hours = take(3600);
    const min = take(60);
    return { years, days, hours, min, sec: left, millisec: 0 };
  }

  static stop(): void {
    if (CountDownTimer.interval !== null) clearInterval(CountDownTimer.interval);
    CountDownTimer.interval = null;
    log('倒计时停止');
  }
}
