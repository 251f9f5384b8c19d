/**
 * The HTTP session with the back-end service: one axios client with the base address, the
 * time-out, the token header and the reply handling that renews an expired token.
 *
 * This module stays free of React Native imports so that scripts and the stand-in service can run
 * it under plain Node; `Api` in ./Api.ts binds it to the app's settings and key-value store.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '../utils/log';
import { DevicesApi } from './DevicesApi';
import { LoginApi } from './LoginApi';
import { isChangingRequest, offlineError } from './offline';
import { PackagesApi } from './PackagesApi';
import type { ApiResponse, User } from './types';

export interface ApiConfig {
  /** Base address: the service origin followed by "/m2m/api/v1". */
  url: string;
  /** Milliseconds before a request is cancelled; 0 waits for ever. */
  timeout: number;
}

/** How a request came to be sent, for the requests the session sends itself. */
export interface SessionSend {
  kind: 'refresh' | 'resend';
  /** The refresh cycle the request belongs to. */
  cycle: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the session on its token refresh and on the requests it sends again. */
    sessionSend?: SessionSend;
  }
}

export interface ApiSessionOptions {
  /** Persists a renewed token. */
  saveToken?: (token: string) => Promise<void>;
  /** Whether the device reports no network: requests that change something are then held back. */
  isOffline?: () => boolean;
}

/** Error codes of the failures the session itself produces. */
export const SessionErrorCodes = {
  /** The token could not be renewed; the request ends without a reply. */
  refreshFailed: 'ERR_TOKEN_REFRESH',
  /** The service answered 401 where no refresh could help. */
  tokenExpired: 'ERR_TOKEN_EXPIRED',
} as const;

interface Waiter {
  config: InternalAxiosRequestConfig;
  resolve: (reply: AxiosResponse) => void;
  reject: (reason: unknown) => void;
}

interface RefreshCycle {
  id: number;
  /** The renewed token, once the refresh has answered with one. */
  token?: string;
}

/** The body's `code` says the token has expired; it may arrive as a number or as text. */
export function isTokenExpired(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false;
  const code = (body as ApiResponse).code;
  return code === 401 || code === '401';
}

export class ApiSession {
  readonly config: ApiConfig;
  readonly instance: AxiosInstance;
  token = '';
  user: User = {};
  readonly login: LoginApi;
  readonly packages: PackagesApi;
  readonly devices: DevicesApi;

  private readonly saveToken: (token: string) => Promise<void>;
  private readonly isOffline: () => boolean;
  private isSetUp = false;
  private readonly timers = new WeakMap<
    InternalAxiosRequestConfig,
    ReturnType<typeof setTimeout>
  >();

  // The refresh flag: the cycle that runs, if any. Requests that come back with 401 meanwhile
  // wait in `queue`, in order of arrival.
  private cycle: RefreshCycle | null = null;
  private cycleCount = 0;
  private queue: Waiter[] = [];

  constructor(config: ApiConfig, options: ApiSessionOptions = {}) {
    this.config = config;
    this.saveToken = options.saveToken ?? (() => Promise.resolve());
    this.isOffline = options.isOffline ?? (() => false);
    this.instance = create({ headers: { Accept: 'application/json' } });
    this.login = new LoginApi(this.instance);
    this.packages = new PackagesApi(this.instance);
    this.devices = new DevicesApi(this.instance);
  }

  /** True while a token refresh runs or its failed request is being sent again. */
  get isRefreshing(): boolean {
    return this.cycle !== null;
  }

  /** Sets the base address and time-out and installs the request and reply handling. */
  setup(): Promise<void> {
    if (!this.isSetUp) {
      this.isSetUp = true;
      this.instance.defaults.baseURL = this.config.url;
      this.instance.defaults.timeout = this.config.timeout;
      this.instance.interceptors.request.use(this.onRequest);
      this.instance.interceptors.response.use(this.onReply, this.onFailure);
    }
    return Promise.resolve();
  }

  /** The bare token goes into `authorization` of every later request of this session. */
  setToken(token: string): void {
    this.token = token;
    this.instance.defaults.headers.common.authorization = token;
  }

  /** Keeps a reference, so a later change of the user is seen by the next refresh. */
  setUser(user: User): void {
    this.user = user;
  }

  doLogin(phone: string, captcha: string) {
    return this.login.doLogin(phone, captcha);
  }

  doLogout() {
    return this.login.doLogout();
  }

  oneKeyLogin(token: string) {
    return this.login.oneKeyLogin(token);
  }

  loginAppPwd(phone: string, password: string) {
    return this.login.loginAppPwd(phone, password);
  }

  expireToken(phone: string | undefined, token: string) {
    return this.login.expireToken(phone, token);
  }

  // --- request stage -------------------------------------------------------------------------

  private readonly onRequest = (config: InternalAxiosRequestConfig) => {
    // Held back before anything else: no time-out to start, nothing sent, nothing queued.
    if (this.isOffline() && isChangingRequest(config.method, config.url ?? '', config.baseURL)) {
      log('网络不可用，未发送', { method: config.method, url: config.url });
      throw offlineError(config);
    }
    // A cancel token (not an AbortSignal) carries the time-out message to the caller.
    // eslint-disable-next-line import/no-named-as-default-member -- typed only on the default export
    const source = axios.CancelToken.source();
    config.cancelToken = source.token;
    const ms = this.config.timeout;
    if (ms > 0) {
      this.timers.set(
        config,
        setTimeout(() => source.cancel(`Timeout of ${ms}ms.`), ms),
      );
    }
    log('请求', {
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
    });
    return config;
  };

  private clearTimer(config: InternalAxiosRequestConfig | undefined): void {
    if (!config) return;
    const timer = this.timers.get(config);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(config);
    }
  }

  // --- reply stage ---------------------------------------------------------------------------

  private readonly onFailure = (error: unknown) => {
    if (isAxiosError(error)) this.clearTimer(error.config);
    log('请求失败', error);
    return Promise.reject(error);
  };

  private readonly onReply = (reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    this.clearTimer(reply.config);
    log('返回', { url: reply.config.url, data: reply.data });
    if (!isTokenExpired(reply.data)) return reply;

    const config = reply.config;
    log('登录过期', { url: config.url });
    const sent = config.sessionSend;
    const cycle = this.cycle;

    if (sent?.kind === 'refresh') {
      // The refresh itself was refused: its cycle ends through the refresh failure.
      return Promise.reject(this.failure(SessionErrorCodes.tokenExpired, config));
    }
    if (sent?.kind === 'resend' && cycle) {
      // A renewed token was refused; waiting on a refresh cannot help it.
      if (cycle.id === sent.cycle) this.cycle = null;
      return Promise.reject(this.failure(SessionErrorCodes.tokenExpired, config));
    }
    if (cycle) {
      // The new token is already in place (the queue has been served): send again at once,
      // rather than wait in a queue nobody serves any more.
      if (cycle.token !== undefined) return this.resend(config, cycle.token, cycle.id);
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.queue.push({ config, resolve, reject });
      });
    }
    if (this.sentWith(config) !== this.token) {
      // Sent before the token was last replaced: the refusal says nothing about the current
      // token, and renewing again would only replace the token the others now carry.
      return this.resend(config, this.token, this.cycleCount);
    }
    return this.refreshAndResend(config);
  };

  private sentWith(config: InternalAxiosRequestConfig): string {
    const value: unknown = AxiosHeaders.from(config.headers).get('authorization');
    return value === undefined || value === null ? '' : String(value);
  }

  private async refreshAndResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const cycle: RefreshCycle = { id: ++this.cycleCount };
    this.cycle = cycle;

    let token: string;
    try {
      const reply = await this.login.expireToken(this.user?.phone, this.token, {
        sessionSend: { kind: 'refresh', cycle: cycle.id },
      });
      // `success` is not examined: a reply that carries a token is accepted.
      const renewed: unknown = reply.data?.data?.token;
      if (typeof renewed !== 'string' || renewed === '') throw new Error('no data.token');
      token = renewed;
    } catch (error) {
      log('刷新token失败', error);
      const failure = this.failure(SessionErrorCodes.refreshFailed, config);
      const waiting = this.queue.splice(0);
      this.endCycle(cycle);
      for (const waiter of waiting) waiter.reject(failure);
      throw failure;
    }

    cycle.token = token;
    try {
      await this.saveToken(token);
    } catch (error) {
      // The renewed token still serves this run; only the saved copy is stale.
      log('保存token失败', error);
    }
    this.setToken(token);

    for (const waiter of this.queue.splice(0)) {
      this.resend(waiter.config, token, cycle.id).then(waiter.resolve, waiter.reject);
    }
    try {
      return await this.resend(config, token, cycle.id);
    } finally {
      this.endCycle(cycle);
    }
  }

  private resend(
    config: InternalAxiosRequestConfig,
    token: string,
    cycle: number,
  ): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('authorization', token);
    return this.instance.request({
      ...config,
      headers,
      sessionSend: { kind: 'resend', cycle },
    });
  }

  private endCycle(cycle: RefreshCycle): void {
    if (this.cycle === cycle) this.cycle = null;
  }

  /** A failed request without a reply, as callers see a network failure. */
  private failure(code: string, config: InternalAxiosRequestConfig): AxiosError {
    const message =
      code === SessionErrorCodes.refreshFailed ? 'Token refresh failed' : 'Token expired';
    return new AxiosError(message, code, config);
  }
}
