/**
 * The browser's page view: an iframe. It hands the page's `postMessage` messages to `onMessage`
 * (only those whose sender is this frame), runs the injected script, and asks `onShouldStartLoad`
 * before each load wherever the browser lets it see one coming: the first load, and every
 * navigation of a same-origin page. An HTML text runs sandboxed in an origin of its own, so it
 * cannot read the app's storage; its links are asked about through the same message channel.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { lightTheme } from '../components/kit/theme/themes';

import { log } from '../utils/log';
import { decideLoad, isViewableAddress } from './webPageLoad';
import { isUriSource, type WebPageViewProps } from './WebPageView.types';

// A page is drawn as it comes, on the white it is written for, in both schemes.
const PAGE_BACKGROUND = lightTheme.color.card;

export { isUriSource, type WebPageSource, type WebPageViewProps } from './WebPageView.types';

const ENVELOPE = '__lintoraWebView';

interface Envelope {
  [ENVELOPE]: 'message' | 'navigate';
  data?: unknown;
  url?: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && ENVELOPE in value;
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

export type FrameMessage = { kind: 'message'; data: string } | { kind: 'navigate'; url: string };

/** What a message event from the frame asks for; null when it is not from the frame. */
export function readFrameMessage(
  event: Pick<MessageEvent, 'data' | 'source'>,
  frameWindow: Window | null | undefined,
): FrameMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const { data } = event;
  if (isEnvelope(data)) {
    if (data[ENVELOPE] === 'navigate') {
      return typeof data.url === 'string' ? { kind: 'navigate', url: data.url } : null;
    }
    return { kind: 'message', data: asText(data.data) };
  }
  return { kind: 'message', data: asText(data) };
}

/** The bridge a page finds as `window.ReactNativeWebView`, as react-native-webview gives it. */
const BRIDGE_SCRIPT = `(function(){
  var post = function (kind, extra) {
    var message = { ${ENVELOPE}: kind };
    for (var key in extra) message[key] = extra[key];
    window.parent.postMessage(message, '*');
  };
  window.ReactNativeWebView = { postMessage: function (data) { post('message', { data: String(data) }); } };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.tagName !== 'A') node = node.parentElement;
    if (!node || !node.href || node.getAttribute('href').charAt(0) === '#') return;
    event.preventDefault();
    post('navigate', { url: node.href });
  }, true);
})();`;

function scriptTag(code: string): string {
  // A "</script>" inside the code would end the tag early.
  return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document of an HTML source: base address, the bridge, the page, then the injected script. */
export function buildSrcDoc(
  html: string,
  options: { baseUrl?: string; injectedJavaScript?: string; javaScriptEnabled?: boolean } = {},
): string {
  const head = [
    options.baseUrl ? `<base href="${attributeText(options.baseUrl)}">` : '',
    options.javaScriptEnabled === false ? '' : scriptTag(BRIDGE_SCRIPT),
  ].join('');
  const tail =
    options.javaScriptEnabled !== false && options.injectedJavaScript
      ? scriptTag(options.injectedJavaScript)
      : '';
  return `${head}${html}${tail}`;
}

/** The address as the frame will report it, so an approved address is recognised on load. */
function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/** The frame's address when the page is same-origin; null when the browser keeps it hidden. */
function sameOriginHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument?: boolean };
  hashChange?: boolean;
  cancelable: boolean;
}

interface FrameWindow extends Window {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: EventTarget;
}

export function WebPageView({
  source,
  injectedJavaScript,
  onMessage,
  onShouldStartLoad,
  onLoadEnd,
  onError,
  javaScriptEnabled = true,
  style,
  testID,
}: WebPageViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The latest callbacks, so listeners installed in the page never call stale ones.
  const callbacks = useRef({
    onMessage,
    onShouldStartLoad,
    onLoadEnd,
    onError,
    injectedJavaScript,
  });
  useLayoutEffect(() => {
    callbacks.current = { onMessage, onShouldStartLoad, onLoadEnd, onError, injectedJavaScript };
  });
  // An address already approved before it loads, so its load event does not ask again.
  const approvedRef = useRef<string | null>(null);

  const sourceUri = isUriSource(source) ? source.uri : undefined;
  const sourceHtml = isUriSource(source) ? undefined : source.html;
  const baseUrl = isUriSource(source) ? undefined : source.baseUrl;

  // What the frame shows: an approved address, an HTML document, or nothing.
  const [shown, setShown] = useState<{ uri?: string; html?: string }>({});

  const ask = useCallback(
    (url: string) => decideLoad(url, callbacks.current.onShouldStartLoad),
    [],
  );

  // Asking runs the screen's rule, which may act on the address (start a payment query), so it
  // runs once per source after render, never during it.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    if (sourceUri !== undefined) {
      if (sourceUri && ask(sourceUri) && isViewableAddress(sourceUri)) {
        approvedRef.current = absolute(sourceUri);
        setShown({ uri: sourceUri });
      } else {
        setShown({});
      }
      return;
    }
    if (sourceHtml !== undefined) {
      setShown({
        html: buildSrcDoc(sourceHtml, {
          baseUrl,
          injectedJavaScript: callbacks.current.injectedJavaScript,
          javaScriptEnabled,
        }),
      });
    }
  }, [ask, sourceUri, sourceHtml, baseUrl, javaScriptEnabled]);
  /* eslint-enable react-hooks/set-state-in-effect */

  const navigateTo = useCallback(
    (url: string) => {
      if (!ask(url)) return;
      if (!isViewableAddress(url)) return;
      approvedRef.current = absolute(url);
      setShown({ uri: url });
    },
    [ask],
  );

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onWindowMessage = (event: MessageEvent) => {
      const message = readFrameMessage(event, frameRef.current?.contentWindow);
      if (!message) return;
      if (message.kind === 'navigate') navigateTo(message.url);
      else callbacks.current.onMessage?.(message.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [navigateTo]);

  /** Hooks into a same-origin page: the bridge, the questions before navigating, the script. */
  const enterPage = useCallback(
    (frameWindow: FrameWindow) => {
      frameWindow.ReactNativeWebView = {
        postMessage: (data: unknown) => callbacks.current.onMessage?.(asText(data)),
      };
      const navigation = frameWindow.navigation;
      if (navigation) {
        navigation.addEventListener('navigate', (event) => {
          const navigate = event as NavigateEventLike;
          const url = navigate.destination.url;
          if (navigate.hashChange || navigate.destination.sameDocument) return;
          if (!navigate.cancelable) return;
          if (ask(url) && isViewableAddress(url)) {
            approvedRef.current = url;
          } else {
            navigate.preventDefault();
          }
        });
      }
      frameWindow.document.addEventListener(
        'click',
        (event) => {
          let node = event.target as HTMLElement | null;
          while (node && node.tagName !== 'A') node = node.parentElement;
          const anchor = node as HTMLAnchorElement | null;
          if (!anchor?.href || anchor.getAttribute('href')?.startsWith('#')) return;
          // The navigation API asks about web addresses itself; other schemes never reach it.
          if (navigation && isViewableAddress(anchor.href)) return;
          if (!ask(anchor.href) || !isViewableAddress(anchor.href)) {
            event.preventDefault();
            return;
          }
          approvedRef.current = anchor.href;
        },
        true,
      );
      const script = callbacks.current.injectedJavaScript;
      if (javaScriptEnabled && script) {
        try {
          const element = frameWindow.document.createElement('script');
          element.textContent = script;
          frameWindow.document.documentElement.appendChild(element);
          element.remove();
        } catch (error) {
          log('网页脚本注入失败', error);
        }
      }
    },
    [ask, javaScriptEnabled],
  );

  const handleLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const href = sameOriginHref(frame);
    if (href === null) {
      // Cross-origin: the browser shows neither the address nor the page to the app.
      callbacks.current.onLoadEnd?.(shown.uri ?? baseUrl ?? '');
      return;
    }
    if (href === 'about:blank' && shown.uri !== 'about:blank' && !shown.html) return;
    const isSrcDoc = href === 'about:srcdoc';
    if (!isSrcDoc && href !== approvedRef.current && !ask(href)) {
      // A page that came back from another origin to an address the screen refuses.
      frame.src = 'about:blank';
      return;
    }
    approvedRef.current = null;
    if (!isSrcDoc && frame.contentWindow) enterPage(frame.contentWindow as FrameWindow);
    callbacks.current.onLoadEnd?.(isSrcDoc ? (baseUrl ?? href) : href);
  }, [ask, baseUrl, enterPage, shown]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {shown.uri || shown.html ? (
        <iframe
          ref={frameRef}
          data-testid={testID ? `${testID}-frame` : 'web-page-frame'}
          title={shown.uri ?? 'page'}
          src={shown.html ? undefined : shown.uri}
          srcDoc={shown.html}
          sandbox={shown.html ? 'allow-scripts allow-forms allow-popups' : undefined}
          onLoad={handleLoad}
          onError={() => callbacks.current.onError?.('load failed')}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: PAGE_BACKGROUND }}
        />
      ) : null}
    </View>
  );
}
