/**
 * The browser's page view: a sandboxed iframe. Every frame runs in an origin of its own, so no
 * page (not even one of the app's own origin) can read the app's storage or move the app's page.
 * The app therefore never reaches into the frame: it asks `onShouldStartLoad` before each load it
 * starts (the first one, and every address a page asks for through a message), hands the page's
 * `postMessage` messages to `onMessage`, and carries an HTML text's scripts inside its document.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { lightColors } from '../components/kit/theme/colors';

import { decideLoad, type LoadSource } from './webPageLoad';
import { buildSrcDoc, frameSandbox, readFrameMessage } from './webPageDocument';
import { isUriSource, type WebPageViewProps } from './WebPageView.types';

// A page is drawn as it comes, on the white it is written for, in both schemes.
const PAGE_BACKGROUND = lightColors.card;

export { isUriSource, type WebPageSource, type WebPageViewProps } from './WebPageView.types';

/**
 * What the frame shows. Each new document gets a new frame (`version` is its key): a frame whose
 * `srcdoc` changes after its first document may keep showing that first one.
 */
interface Shown {
  version: number;
  uri?: string;
  html?: string;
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
  // The latest callbacks, so a listener never calls stale ones.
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

  const sourceUri = isUriSource(source) ? source.uri : undefined;
  const sourceHtml = isUriSource(source) ? undefined : source.html;
  const baseUrl = isUriSource(source) ? undefined : source.baseUrl;

  const [shown, setShown] = useState<Shown>({ version: 0 });

  const ask = useCallback(
    (url: string, from: LoadSource) => decideLoad(url, callbacks.current.onShouldStartLoad, from),
    [],
  );

  // Asking runs the screen's rule, which may act on the address (start a payment query), so it
  // runs once per source after render, never during it.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    if (sourceUri !== undefined) {
      const isApproved = sourceUri !== '' && ask(sourceUri, 'screen');
      setShown((last) => ({ version: last.version + 1, uri: isApproved ? sourceUri : undefined }));
      return;
    }
    if (sourceHtml !== undefined) {
      const html = buildSrcDoc(sourceHtml, {
        baseUrl,
        injectedJavaScript: callbacks.current.injectedJavaScript,
        javaScriptEnabled,
      });
      setShown((last) => ({ version: last.version + 1, html }));
    }
  }, [ask, sourceUri, sourceHtml, baseUrl, javaScriptEnabled]);
  /* eslint-enable react-hooks/set-state-in-effect */

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onWindowMessage = (event: MessageEvent) => {
      const message = readFrameMessage(event, frameRef.current?.contentWindow);
      if (!message) return;
      if (message.kind === 'message') {
        callbacks.current.onMessage?.(message.data);
        return;
      }
      if (ask(message.url, 'page')) {
        setShown((last) => ({ version: last.version + 1, uri: message.url }));
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [ask]);

  // The frame's own origin keeps its address from the app: the shown address is what it reports.
  const handleLoad = useCallback(() => {
    callbacks.current.onLoadEnd?.(shown.uri ?? baseUrl ?? 'about:srcdoc');
  }, [baseUrl, shown.uri]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {shown.uri || shown.html !== undefined ? (
        <iframe
          key={shown.version}
          ref={frameRef}
          data-testid={testID ? `${testID}-frame` : 'web-page-frame'}
          title={shown.uri ?? 'page'}
          src={shown.uri}
          srcDoc={shown.uri ? undefined : shown.html}
          sandbox={frameSandbox(javaScriptEnabled)}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={handleLoad}
          onError={() => callbacks.current.onError?.('load failed')}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: PAGE_BACKGROUND }}
        />
      ) : null}
    </View>
  );
}
