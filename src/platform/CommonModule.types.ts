/** The app's own native host module: consent, exit, carrier one-key login, version and update. */
export interface CommonModuleApi {
  /** Records the user's consent to the privacy policy. */
  privacyAgree(): void;
  /** Ends the app. */
  exitApp(): void;
  /** True when one-key login is offered; a host that never answers leaves this pending. */
  canOnceLogin(): Promise<boolean>;
  /** "false", "cancel", "" (no result) or the carrier token. */
  onceLogin(): Promise<string>;
  /** Installed version, dot-separated decimal segments. */
  getAppVersion(): Promise<string>;
  /** Android only: downloads the installer and hands it to the system installer. */
  uploadApp(url: string, appName: string, title: string): void;
}

/** The host's reply to `canOnceLogin`: only the number 1 and the text "1" mean available. */
export function isOnceLoginAvailable(reply: unknown): boolean {
  return reply === 1 || reply === '1';
}

/** A host reply as a text (`onceLogin`, `getAppVersion`); an absent reply is the empty text. */
export function replyText(reply: unknown): string {
  if (reply === null || reply === undefined) return '';
  return typeof reply === 'string' ? reply : String(reply);
}

export const UPDATE_APP_NAME = 'Lintora';
export const UPDATE_DOWNLOAD_TITLE = 'apk下载';
