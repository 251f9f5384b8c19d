/**
 * The one way screens send a request they await: the loading box while it runs, hidden on every
 * outcome, then the failure toast. A screen states only its texts and what success does.
 */
import { Loading } from '../components/overlay/Loading';
import { Toast } from '../components/overlay/Toast';
import type { ApiResponse } from '../services/types';
import { log } from './log';

/** What an endpoint operation resolves to: the HTTP reply whose body should be an `ApiResponse`. */
export interface ReplyOf<T> {
  data: ApiResponse<T>;
}

export interface RunRequestOptions {
  /** Shows the loading box with this text ("加载中", "提交中", …) while the request runs. */
  loading?: string;
  /** Toast for a request that failed without a usable reply; nothing is shown when absent. */
  failText?: string;
  /** Toast for `success` false in place of the reply's `msg`; `false` shows nothing. */
  refusedText?: string | false;
}

export type RequestResult<T> =
  /** `success` true; `data` as the service sent it (it may still be null). */
  | { ok: true; data: T | null | undefined; body: ApiResponse<T> }
  /** `success` false: the service answered and said no. */
  | { ok: false; refused: true; body: ApiResponse<T>; error?: undefined }
  /** No reply, a time-out, or a body that is not an `ApiResponse` (an HTML error page). */
  | { ok: false; refused: false; body?: undefined; error: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body counts as the service's answer only when it is a record with a boolean `success`. */
export function asApiResponse<T>(body: unknown): ApiResponse<T> | undefined {
  return isRecord(body) && typeof body.success === 'boolean' ? (body as ApiResponse<T>) : undefined;
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The text the service gave with a refusal (`msg`, or `errorMessage` from the password sign-in). */
export function refusalText(body: ApiResponse<unknown>): string | undefined {
  return nonBlank(body.msg) ?? nonBlank(body.errorMessage);
}

/** Reads an awaited reply (or a failure) into a result, without showing anything. */
export async function settleRequest<T>(
  request: () => Promise<ReplyOf<T>>,
): Promise<RequestResult<T>> {
  try {
    const reply: unknown = await request();
    const body = asApiResponse<T>(isRecord(reply) ? reply.data : undefined);
    if (!body)
      return { ok: false, refused: false, error: new Error('reply is not an ApiResponse') };
    if (body.success === true) return { ok: true, data: body.data, body };
    return { ok: false, refused: true, body };
  } catch (error) {
    // An HTTP error status can still carry the service's own refusal with its `msg`.
    const response = isRecord(error) ? error.response : undefined;
    const body = asApiResponse<T>(isRecord(response) ? response.data : undefined);
    if (body && body.success === false) return { ok: false, refused: true, body };
    return { ok: false, refused: false, error };
  }
}

/**
 * Runs a request with the app's rules: optional loading box, hidden on every outcome; then on
 * `success` false the reply's `msg` (or `refusedText`) as a toast, and on a failure without a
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
    const text =
      options.refusedText === false
        ? undefined
        : (options.refusedText ?? refusalText(result.body) ?? options.failText);
    if (text) Toast.show(text);
  } else if (!result.ok) {
    log('请求失败', result.error instanceof Error ? result.error.message : result.error);
    if (options.failText) Toast.show(options.failText);
  }
  return result;
}
