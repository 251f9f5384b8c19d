/** The alert check run by the system while the app is in the background. */
export interface BackgroundCheckApi {
  /** Asks the system to run the check now and then, an hour apart at the least. */
  register(): Promise<void>;
  /** No further runs; what is already running ends by itself. */
  unregister(): Promise<void>;
}
