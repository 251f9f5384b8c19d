/**
 * A stand-in for the service behind the axios clients of a test: each request is recorded by its
 * method, path, query and body, and answered from a table keyed by "METHOD /path". A request
 * nobody answers fails like a network error, so a screen under test never waits for ever.
 * A request answered 'never' hangs until `dropHangingRequests()`, which a test's teardown calls
 * so that the session's time-out timer does not outlive the test.
 */
import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { holdHangingRequest } from './hangingRequests';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** A JSON body (status 200), or a reply of another shape. */
export type FakeReply =
  | { body: unknown; status?: number }
  | { html: string; status?: number }
  | 'timeout'
  | 'network'
  | 'never';

export type FakeAnswer = FakeReply | ((request: SentRequest) => FakeReply);

export interface FakeService {
  requests: SentRequest[];
  /** Sets or replaces the answer of "METHOD /path". */
  on(route: string, answer: FakeAnswer): void;
  /** Requests sent to one "METHOD /path". */
  sent(route: string): SentRequest[];
}

export { dropHangingRequests } from './hangingRequests';

export const json = (body: unknown, status = 200): FakeReply => ({ body, status });

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function fakeService(
  clients: AxiosInstance[],
  table: Record<string, FakeAnswer> = {},
): FakeService {
  const answers = new Map<string, FakeAnswer>(Object.entries(table));
  const requests: SentRequest[] = [];

  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      query: { ...(config.params as Record<string, unknown> | undefined) },
      body: readBody(config.data),
    };
    requests.push(request);
    const answer = answers.get(`${request.method} ${request.path}`);
    const reply = typeof answer === 'function' ? answer(request) : (answer ?? 'network');
    if (reply === 'never') {
      return new Promise((_resolve, reject) => {
        holdHangingRequest(() => reject(new AxiosError('Network Error', 'ERR_NETWORK', config)));
      });
    }
    if (reply === 'timeout') {
      return Promise.reject(new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config));
    }
    if (reply === 'network') {
      return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: 'html' in reply ? reply.html : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: { 'content-type': 'html' in reply ? 'text/html' : 'application/json' },
      config,
    };
    if (status >= 200 && status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      ),
    );
  };

  for (const client of clients) client.defaults.adapter = adapter;
  return {
    requests,
    on: (route, answer) => void answers.set(route, answer),
    sent: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
  };
}
