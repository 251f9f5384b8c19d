/** The system URL opener: dialler, browser, hand-over to another app. */
export interface LinkingApi {
  /** Whether some app on the phone can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when nothing can open the address. */
  openURL(url: string): Promise<void>;
}
