/**
 * The app's native host, in two shapes.
 *
 * The `…Host` interfaces are the modules as the app calls them, under the names it looks them up
 * by: `CommonModule` and `QWeChatModule` answer once through a callback, `WeChat` (the Open SDK
 * bridge) with promises. The `…Native` interfaces are what this Expo module's Kotlin and Swift
 * declare; every reply there is a promise, and `index.ts` turns them into the callback shape.
 */

export type HostCallback = (reply: unknown) => void;

/** The customer-service mini program to open in WeChat. */
export interface MiniProgramLaunch {
  /** The mini program's account id, "gh_…". */
  userName: string;
  path?: string;
}

/** WeChat Pay's request as the Open SDK takes it; `package` is always "Sign=WXPay". */
export interface WeChatPayRequest {
  appId: string;
  nonceStr: string;
  package: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
}

/** What WeChat reported after a payment it finished (`errCode` 0: paid). */
export interface WeChatPayReply {
  errCode?: unknown;
  errStr?: unknown;
}

export interface CommonModuleHost {
  privacyAgree(): void;
  exitApp(): void;
  canOnceLogin(callback: HostCallback): void;
  onceLogin(callback: HostCallback): void;
  getAppVersion(callback: HostCallback): void;
  uploadApp(url: string, appName: string, title: string): void;
}

export interface QWeChatModuleHost {
  registerApp(appId: string, callback: HostCallback): void;
  isWXAppInstalled(callback: HostCallback): void;
  launchMiniProgram(request: MiniProgramLaunch, callback: HostCallback): void;
}

export interface WeChatHost {
  registerApp(appId: string): Promise<unknown>;
  registerAppWithUniversalLink(appId: string, universalLink: string): Promise<unknown>;
  isWXAppInstalled(): Promise<unknown>;
  /** Resolves when WeChat reports `errCode` 0; otherwise rejects with `code` set to WeChat's. */
  pay(request: WeChatPayRequest): Promise<WeChatPayReply | null | undefined>;
}

export interface HostModules {
  CommonModule: CommonModuleHost;
  QWeChatModule: QWeChatModuleHost;
  WeChat: WeChatHost;
}

export type HostModuleName = keyof HostModules;

export interface CommonModuleNative {
  privacyAgree(): void;
  /** Android only: an iOS app never ends itself. */
  exitApp?(): void;
  /** 0: one-key sign-in needs a carrier SDK account, which this host has not got. */
  canOnceLogin(): Promise<number>;
  onceLogin(): Promise<string>;
  getAppVersion(): Promise<string>;
  /** Android only: downloads the installer and hands it to the system installer. */
  uploadApp?(url: string, appName: string, title: string): void;
}

export interface QWeChatModuleNative {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  launchMiniProgram(request: MiniProgramLaunch): Promise<boolean>;
}

export interface WeChatNative {
  registerApp(appId: string): Promise<boolean>;
  registerAppWithUniversalLink(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<WeChatPayReply>;
}

export interface NativeModulesOfHost {
  CommonModule: CommonModuleNative;
  QWeChatModule: QWeChatModuleNative;
  WeChat: WeChatNative;
}
