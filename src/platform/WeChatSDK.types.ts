/** The WeChat Open SDK: registration, the installed check and WeChat Pay. */
import type { WeChatPayRequest } from '../../modules/lintora-host';

export type { WeChatPayRequest } from '../../modules/lintora-host';

/** What WeChat hands back after a payment: `errCode` 0 means paid. */
export interface WeChatPayResult {
  errCode: number;
  errStr?: string;
}

export const WECHAT_CANCELLED_CODE = -2;

/** A failed SDK call; `code` -2 on `pay` means the user cancelled. */
export class WeChatError extends Error {
  readonly code: number;

  constructor(code: number, message?: string) {
    super(message || `WeChat error ${code}`);
    this.name = 'WeChatError';
    this.code = code;
  }
}

export interface WeChatSdkApi {
  /** Android registration. */
  registerApp(appId: string): Promise<boolean>;
  /** iOS registration, in place of `registerApp`. */
  registerAppWithUniversalLink(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves with WeChat's result; rejects with a `WeChatError` (code -2: cancelled). */
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
}

/** Normalises whatever the bridge rejected with (its `code` may come as text) to a `WeChatError`. */
export function toWeChatError(error: unknown): WeChatError {
  if (error instanceof WeChatError) return error;
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    errCode?: unknown;
    message?: unknown;
  };
  const code = Number(record.code ?? record.errCode);
  const message = typeof record.message === 'string' ? record.message : String(error);
  return new WeChatError(Number.isFinite(code) ? code : -1, message);
}
