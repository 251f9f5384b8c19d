import { useCallback, useEffect, useRef, useState } from 'react';

import { CountDownTimer, type CountDownTick } from '../../utils/CountDownTimer';

export const GET_CODE_TITLE = '获取验证码';
const COUNTDOWN_MS = 60000;

/**
 * The code button's 60-second countdown on the app-wide timer. `status` is 2 while it counts and
 * `readyStatus` once it ends. The timer runs to its end after the screen has gone; only the
 * screen's own state stops following it then.
 */
export function useCodeCountdown<S extends number>(initialStatus: S, readyStatus: S) {
  const [status, setStatus] = useState<S | 2>(initialStatus);
  const [title, setTitle] = useState(GET_CODE_TITLE);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const start = useCallback(() => {
    setStatus(2);
    CountDownTimer.setTimer(Date.now() + COUNTDOWN_MS, (tick: CountDownTick) => {
      if (!isMounted.current) return;
      if (tick !== 0 && tick.sec > 0) {
        setTitle(`${tick.sec}s后重试`);
        setStatus(2);
      } else {
        setTitle(GET_CODE_TITLE);
        setStatus(readyStatus);
      }
    });
  }, [readyStatus]);

  /** Ends the countdown at once, the button ready again. */
  const stop = useCallback(() => {
    CountDownTimer.stop();
    setTitle(GET_CODE_TITLE);
    setStatus(readyStatus);
  }, [readyStatus]);

  return { status, setStatus, title, start, stop };
}
