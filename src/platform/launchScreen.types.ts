/** The picture shown while the app starts: the native splash on phones, the page's in a browser. */
export interface LaunchScreenApi {
  /** Keeps it up past the first frame; called once, as the app's code starts. */
  keep(): void;
  /** Takes it down once the app has drawn its first screen beneath it. */
  hide(): void;
}
