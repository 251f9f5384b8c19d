/** @jest-environment jsdom */
import React, { act } from 'react';

import { buildSrcDoc, readFrameMessage, WebPageView } from '../WebPageView.web';
import type { WebPageViewProps } from '../WebPageView.types';
import { resetHost } from '../simulator/host';
import { mountDomRoot, type DomRoot } from '../../test-utils/domRoot';

// The browser build renders through react-native-web, and so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../linking', () => jest.requireActual('../linking.web'));

let dom: DomRoot;
let container: HTMLDivElement;

beforeEach(() => {
  resetHost();
  dom = mountDomRoot();
  container = dom.container;
});

afterEach(() => {
  dom.unmount();
});

function show(props: WebPageViewProps) {
  dom.render(<WebPageView testID="page" {...props} />);
  return container.querySelector('iframe');
}

function postFrom(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('browser page view', () => {
  it('hands the frame’s messages to onMessage as texts and ignores other senders', () => {
    const onMessage = jest.fn();
    const frame = show({ source: { uri: 'http://localhost/page.html' }, onMessage });
    expect(frame).not.toBeNull();

    postFrom(frame!.contentWindow, 'hello');
    postFrom(frame!.contentWindow, { __lintoraWebView: 'message', data: 'from bridge' });
    postFrom(frame!.contentWindow, { step: 2 });
    postFrom(window, 'from the app itself');
    postFrom(null, 'from nobody');

    expect(onMessage.mock.calls).toEqual([['hello'], ['from bridge'], ['{"step":2}']]);
  });

  it('asks before the first load and loads nothing it refuses', () => {
    const onShouldStartLoad = jest.fn((url: string) => !url.includes('blocked'));
    expect(show({ source: { uri: 'http://localhost/blocked' }, onShouldStartLoad })).toBeNull();
    const frame = show({ source: { uri: 'http://localhost/ok' }, onShouldStartLoad });
    expect(frame?.getAttribute('src')).toBe('http://localhost/ok');
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['http://localhost/blocked'],
      ['http://localhost/ok'],
    ]);
  });

  it('never puts a script address in the frame, even when the screen allows it', () => {
    expect(
      show({ source: { uri: 'javascript:alert(1)' }, onShouldStartLoad: () => true }),
    ).toBeNull();
  });

  it('hands a non-web address to the system opener when the screen has no rule', () => {
    expect(show({ source: { uri: 'weixin://dl/chat' } })).toBeNull();
    expect(globalThis.__lintoraHost?.calls).toContainEqual({
      op: 'Linking.openURL',
      args: ['weixin://dl/chat'],
    });
  });

  it('asks about a link the HTML page follows and loads it only when allowed', () => {
    const onShouldStartLoad = jest.fn((url: string) => url.endsWith('/next'));
    const frame = show({ source: { html: '<a href="/next">next</a>' }, onShouldStartLoad });
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');

    postFrom(frame!.contentWindow, { __lintoraWebView: 'navigate', url: 'http://localhost/other' });
    expect(container.querySelector('iframe')?.getAttribute('src')).toBeNull();

    postFrom(frame!.contentWindow, { __lintoraWebView: 'navigate', url: 'http://localhost/next' });
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('http://localhost/next');
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['http://localhost/other'],
      ['http://localhost/next'],
    ]);
  });

  it('asks before a same-origin page navigates, through the navigation events', () => {
    const onShouldStartLoad = jest.fn((url: string) => !url.includes('alipays'));
    const frame = show({ source: { uri: 'about:blank' }, onShouldStartLoad })!;
    const frameWindow = frame.contentWindow as Window & { navigation?: EventTarget };
    const navigation = new EventTarget();
    Object.defineProperty(frameWindow, 'navigation', { value: navigation, configurable: true });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });

    const navigate = (url: string) => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        destination: { url, sameDocument: false },
      });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(navigate('alipays://alipayclient/?x')).toBe(true);
    expect(navigate('http://localhost/fine')).toBe(false);
    expect(onShouldStartLoad).toHaveBeenCalledWith('alipays://alipayclient/?x');
    expect(onShouldStartLoad).toHaveBeenCalledWith('http://localhost/fine');
  });

  it('gives a same-origin page the ReactNativeWebView bridge', () => {
    const onMessage = jest.fn();
    const frame = show({
      source: { uri: 'about:blank' },
      onMessage,
    })!;
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    (
      frame.contentWindow as Window & {
        ReactNativeWebView: { postMessage(data: string): void };
      }
    ).ReactNativeWebView.postMessage('direct');
    expect(onMessage).toHaveBeenCalledWith('direct');
  });
});

describe('HTML documents and messages', () => {
  it('puts the base address and the bridge before the page and the injected script after it', () => {
    const doc = buildSrcDoc('<p>hi</p>', {
      baseUrl: 'http://localhost/help/',
      injectedJavaScript: 'run("</script>")',
    });
    expect(doc.startsWith('<base href="http://localhost/help/"><script>')).toBe(true);
    expect(doc).toContain('ReactNativeWebView');
    expect(doc.indexOf('<p>hi</p>')).toBeLessThan(doc.lastIndexOf('<script>'));
    expect(doc).toContain('run("<\\/script>")');
  });

  it('adds no scripts when scripts are off', () => {
    expect(buildSrcDoc('<p>hi</p>', { javaScriptEnabled: false, injectedJavaScript: 'x()' })).toBe(
      '<p>hi</p>',
    );
  });

  it('reads only messages of the frame it belongs to', () => {
    const frameWindow = {} as Window;
    expect(readFrameMessage({ data: 'x', source: {} as Window }, frameWindow)).toBeNull();
    expect(readFrameMessage({ data: 'x', source: frameWindow }, null)).toBeNull();
    expect(
      readFrameMessage(
        { data: { __lintoraWebView: 'navigate', url: 5 }, source: frameWindow },
        frameWindow,
      ),
    ).toBeNull();
    expect(readFrameMessage({ data: 7, source: frameWindow }, frameWindow)).toEqual({
      kind: 'message',
      data: '7',
    });
  });
});
