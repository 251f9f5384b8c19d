/** The app's own WeChat module: registration and the customer-service mini program. */
export interface MiniProgramRequest {
  /** The mini program's account id, "gh_…". */
  userName: string;
  path?: string;
}

export interface QWeChatModuleApi {
  /** Reply ignored by the callers; resolves once the module answered. */
  registerApp(appId: string): Promise<unknown>;
  /** True when WeChat is installed (the module answers with a truthy value). */
  isWXAppInstalled(): Promise<boolean>;
  /** Opens the mini program in WeChat; reply ignored. */
  launchMiniProgram(request: MiniProgramRequest): Promise<unknown>;
}
