/**
 * The one way screens send a request they await: the loading box while it runs, hidden on every
 * outcome, then the failure toast. A screen states only its texts and what success does.
 */
import { Loading } from '../overlay/Loading';
import { Toast } from '../overlay/Toast';
import { isHeldBackOffline, isNoNetworkFailure } from '../../services/offline';
import type { ApiResponse } from '../../services/types';
import { log } from '../../utils/log';

/** What an endpoint operation resolves to: the HTTP reply whose body should be an `ApiResponse`. */
export interface ReplyOf<T> {
  data: ApiResponse<T>;
}

export interface RunRequestOptions {
  /** Shows the loading box with this text ("加载中", "提交中", …) while the request runs. */
  loading?: string;
  /** Toast for a request that failed without a usable reply; nothing is shown when absent. */
  failText?: string;
  /** Toast for a refusal in place of the reply's `msg`; `false` shows nothing. */
  refusedText?: string | false;
}

export type RequestResult<T> =
  /** `success` true; `data` as the service sent it (it may still be null). */
  | { ok: true; data: T | null | undefined; body: ApiResponse<T> }
  /** A JSON record whose `success` is anything but true: the service answered and said no. */
  | { ok: false; refused: true; body: ApiResponse<T>; error?: undefined }
  /** No reply, a time-out, an HTTP error status, or a body that is not a JSON record. */
  | { ok: false; refused: false; body?: undefined; error: unknown };

/** What `Toast.show()` shows without a text. */
export const UNKNOWN_MESSAGE = '未知信息';

/** The toast of a change held back because the device reports no network. */
export const OFFLINE_TEXT = '网络不可用，请稍后重试';

/**
 * The toast for a step that failed without a usable reply: the offline notice when the change
 * was held back for want of a network, else the screen's own `text`.
 */
export function failureText(error: unknown, text: string): string {
  return isHeldBackOffline(error) ? OFFLINE_TEXT : text;
}

/**
 * Whether a request failed for want of a network (no reply at all), as opposed to a refusal, an
 * error status or a reply that cannot be read: a reading screen then shows what it kept.
 */
export function isNetworkFailure(result: RequestResult<unknown>): boolean {
  return !result.ok && !result.refused && isNoNetworkFailure(result.error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The service's text for a refusal: its `msg` when not blank. */
export function refusalText(body: ApiResponse<unknown>): string | undefined {
  return nonBlank(body.msg);
}

/**
 * Reads an awaited reply (or a failure) into a result, without showing anything. Only a success
 * status with a JSON record counts as the service's answer: `success` true is a success, any other
 * `success` (false, missing, a text) a refusal. An HTTP error status is a failed request whatever
 * its body says.
 */
export async function settleRequest<T>(
  request: () => Promise<ReplyOf<T>>,
): Promise<RequestResult<T>> {
  let reply: unknown;
  try {
    reply = await request();
  } catch (error) {
    return { ok: false, refused: false, error };
  }
  const body: unknown = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(body)) {
    return { ok: false, refused: false, error: new Error('reply is not a JSON record') };
  }
  const envelope = body as unknown as ApiResponse<T>;
  if (envelope.success === true) return { ok: true, data: envelope.data, body: envelope };
  return { ok: false, refused: true, body: envelope };
}

/**
 * Runs a request with the app's rules: optional loading box, hidden on every outcome; then on a
 * refusal the reply's `msg` (or `refusedText`; "未知信息" without either) as a toast, on a change
 * held back for want of a network "网络不可用，请稍后重试", and on any other failure without a
 * usable reply the screen's `failText` (or nothing).
 */
export async function runRequest<T>(
  request: () => Promise<ReplyOf<T>>,
  options: RunRequestOptions = {},
): Promise<RequestResult<T>> {
  if (options.loading !== undefined) Loading.show(options.loading);
  let result: RequestResult<T>;
  try {
    result = await settleRequest(request);
  } finally {
    // Toasts come after the box is gone: the host draws none while it is up.
    if (options.loading !== undefined) Loading.hide();
  }
  if (!result.ok && result.refused) {
    if (options.refusedText !== false) {
      Toast.show(options.refusedText ?? refusalText(result.body) ?? UNKNOWN_MESSAGE);
    }
  } else if (!result.ok) {
    log('请求失败', result.error instanceof Error ? result.error.message : result.error);
    if (isHeldBackOffline(result.error)) Toast.show(OFFLINE_TEXT);
    else if (options.failText) Toast.show(options.failText);
  }
  return result;
}
