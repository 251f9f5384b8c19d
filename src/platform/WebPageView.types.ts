import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or an HTML text to show (relative links resolve against `baseUrl`). */
export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebPageViewProps {
  source: WebPageSource;
  /**
   * Runs in the page once it has loaded. In the browser build it runs only in an HTML text, and
   * only when the page's content policy lists it (scripts/contentPolicy.ts).
   */
  injectedJavaScript?: string;
  /** Each message the page posts (`window.ReactNativeWebView.postMessage`), as a text. */
  onMessage?: (data: string) => void;
  /**
   * Asked before each address loads; false keeps it from loading. What it lets through still
   * loads only when it is a page (https; http only on the local stand-in's origin); an address of
   * an app on the allow-list (Alipay, WeChat, the dialler, mail, this app) is handed over, after
   * asking the user when the page rather than the screen asked for it; anything else is refused.
   * In a browser the view sees the first load and what a page asks for through its messages.
   */
  onShouldStartLoad?: (url: string) => boolean;
  onLoadEnd?: (url: string) => void;
  /** A page that failed to load; the description is for the log only. */
  onError?: (description: string) => void;
  /** Defaults to true. */
  javaScriptEnabled?: boolean;
  /** Defaults to true; false loads without the cache. */
  cacheEnabled?: boolean;
  /** iOS: the page bounces at its ends; Android: the glow at its ends. Defaults to true. */
  bounces?: boolean;
  /** Defaults to true; false for a view sized to its page inside a scrolling screen. */
  scrollEnabled?: boolean;
  /** Android: false draws the page in software. Defaults to true. No effect elsewhere. */
  hardwareAccelerated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function isUriSource(source: WebPageSource): source is { uri: string } {
  return 'uri' in source;
}
