import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or an HTML text to show (relative links resolve against `baseUrl`). */
export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebPageViewProps {
  source: WebPageSource;
  /** Runs in the page once it has loaded. */
  injectedJavaScript?: string;
  /** Each message the page posts (`window.ReactNativeWebView.postMessage`), as a text. */
  onMessage?: (data: string) => void;
  /**
   * Asked before each address loads; false keeps it from loading. Without it, web addresses load
   * and other schemes (tel:, weixin:) go to the system URL opener. In a browser only same-origin
   * pages can be asked before they navigate; cross-origin pages are asked when they come back.
   */
  onShouldStartLoad?: (url: string) => boolean;
  onLoadEnd?: (url: string) => void;
  /** A page that failed to load; the description is for the log only. */
  onError?: (description: string) => void;
  /** Defaults to true. */
  javaScriptEnabled?: boolean;
  /** Android: insecure content inside a secure page. Defaults to "never". */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Defaults to true; false loads without the cache. */
  cacheEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function isUriSource(source: WebPageSource): source is { uri: string } {
  return 'uri' in source;
}
