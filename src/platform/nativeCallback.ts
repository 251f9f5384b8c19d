/**
 * Native host methods answer once, through a callback. As a promise: the first reply resolves it,
 * a reply that never comes leaves it pending (the caller simply waits), and a method that throws
 * is logged and also leaves it pending, since no host operation reports an error to the app.
 */
import { log } from '../utils/log';

export function callbackToPromise<T>(
  label: string,
  call: (callback: (reply: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    try {
      call((reply) => resolve(reply));
    } catch (error) {
      log(`原生模块调用失败 ${label}`, error);
    }
  });
}
