/** @jest-environment jsdom */
import React, { act } from 'react';

import { buildSrcDoc, readFrameMessage } from '../webPageDocument';
import { WebPageView } from '../WebPageView.web';
import type { WebPageViewProps } from '../WebPageView.types';
import { resetHost } from '../simulator/host';
import { mountDomRoot, type DomRoot } from '../../test-utils/domRoot';

// The browser build renders through react-native-web, and so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Points the plain `linking` path at its browser implementation, whose openings are recorded in
// the simulated host's `calls`; the app-address tests below read them there.
jest.mock('../linking', () => jest.requireActual('../linking.web'));

let dom: DomRoot;
let container: HTMLDivElement;

// Each test starts with a fresh host and a fresh root. Without the reset, the checks that `calls`
// is empty would see openings left by an earlier test.
beforeEach(() => {
  resetHost();
  dom = mountDomRoot();
  container = dom.container;
});

afterEach(() => {
  dom.unmount();
});

/**
 * Renders into the test's one root, so a second call updates the mounted view rather than mounting
 * another. The view draws its frame only after its effect has asked about the source, so the query
 * relies on `dom.render` having run effects. Null means the view shows no frame.
 */
function show(props: WebPageViewProps) {
  dom.render(<WebPageView testID="page" {...props} />);
  return container.querySelector('iframe');
}

/**
 * The view tells senders apart by `event.source` alone, so the test chooses it here. `act` applies
 * the state change that an allowed navigation causes before the next query.
 */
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

    // Three shapes arrive as texts: a string as it is, the bridge's envelope reduced to its
    // `data`, and another object as JSON.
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
    // One question per source: the effect depends on the address, so the render that follows its
    // own `setShown` does not ask again.
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['http://localhost/blocked'],
      ['http://localhost/ok'],
    ]);
  });

  // URL parsing drops tabs and leading control characters, so the second and third spellings still
  // mean `javascript:` to a browser. The last is plain http away from the local origin.
  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>parent.localStorage.token</script>',
    'http://elsewhere.example/page',
  ])('never puts %j in the frame, even when the screen allows it', (uri) => {
    expect(show({ source: { uri }, onShouldStartLoad: () => true })).toBeNull();
    // A refused address must not slip out through the system opener either.
    expect(globalThis.__lintoraHost?.calls).toEqual([]);
  });

  it('hands an app address the screen opened to the system opener', () => {
    expect(show({ source: { uri: 'weixin://dl/chat' } })).toBeNull();
    expect(globalThis.__lintoraHost?.calls).toContainEqual({
      op: 'Linking.openURL',
      args: ['weixin://dl/chat'],
    });
  });

  // The sandbox is compared as a whole, so an added token fails the test: `allow-same-origin`
  // would give the page its real origin, and `allow-top-navigation` would let it move the app's
  // page.
  it.each([
    ['an address', { uri: 'http://localhost/page.html' }, true, 'allow-scripts allow-forms'],
    ['an HTML text', { html: '<p>hi</p>' }, true, 'allow-scripts allow-forms'],
    ['a page without scripts', { uri: 'http://localhost/page.html' }, false, 'allow-forms'],
  ])(
    'shows %s in a frame of its own origin that cannot move the app',
    (_case, source, javaScriptEnabled, sandbox) => {
      const frame = show({ source, javaScriptEnabled });
      expect(frame?.getAttribute('sandbox')).toBe(sandbox);
    },
  );

  it('shows each new HTML text in a new frame, so the frame never keeps its first document', () => {
    const first = show({ source: { html: '<p>loading</p>' } });
    const second = show({ source: { html: '<p>the article</p>' } });
    // The frame's key is `version`, which goes from 1 to 2 here, so React replaces the element
    // instead of changing its `srcdoc`. The count below shows that the old frame is gone.
    expect(second).not.toBe(first);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(second?.getAttribute('srcdoc')).toContain('<p>the article</p>');
  });

  it('asks about an address a page asks for, and loads it only when allowed', () => {
    const onShouldStartLoad = jest.fn((url: string) => url.endsWith('/next'));
    const frame = show({ source: { html: '<a href="/next">next</a>' }, onShouldStartLoad });

    // Refusal leaves `shown` as it was, so the HTML text stays and the frame has no `src`. The
    // same `frame` can therefore send the next message; after an allowed one it would be stale and
    // ignored.
    postFrom(frame!.contentWindow, { __lintoraWebView: 'navigate', url: 'http://localhost/other' });
    expect(container.querySelector('iframe')?.getAttribute('src')).toBeNull();

    postFrom(frame!.contentWindow, { __lintoraWebView: 'navigate', url: 'http://localhost/next' });
    const next = container.querySelector('iframe');
    expect(next?.getAttribute('src')).toBe('http://localhost/next');
    expect(next?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The HTML text itself raises no question; only the two addresses the page asked for do.
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['http://localhost/other'],
      ['http://localhost/next'],
    ]);
  });

  it('asks the user before a page hands them to another app', async () => {
    const frame = show({ source: { uri: 'http://localhost/advert.html' } });
    postFrom(frame!.contentWindow, { __lintoraWebView: 'navigate', url: 'weixin://dl/chat' });
    // Lets pending promises settle, so a hand-over made without waiting for the user's answer
    // would already be in `calls`.
    await act(async () => {});
    expect(globalThis.__lintoraHost?.calls).toEqual([]);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://localhost/advert.html',
    );
  });
});

describe('HTML documents and messages', () => {
  it('puts the base address and the bridge before the page and the injected script after it', () => {
    const doc = buildSrcDoc('<p>hi</p>', {
      baseUrl: 'http://localhost/help/',
      injectedJavaScript: 'run("</script>")',
    });
    // The base comes first so that it governs the relative links after it, and the bridge precedes
    // the page so that the page's own scripts can already post messages.
    expect(doc.startsWith('<base href="http://localhost/help/"><script>')).toBe(true);
    expect(doc).toContain('ReactNativeWebView');
    expect(doc.indexOf('<p>hi</p>')).toBeLessThan(doc.lastIndexOf('<script>'));
    // An HTML parser ends a script at `</script>` even inside a JavaScript string. The added
    // backslash prevents that and leaves the string's value the same.
    expect(doc).toContain('run("<\\/script>")');
  });

  it('adds no scripts when scripts are off', () => {
    expect(buildSrcDoc('<p>hi</p>', { javaScriptEnabled: false, injectedJavaScript: 'x()' })).toBe(
      '<p>hi</p>',
    );
  });

  it('reads only messages of the frame it belongs to', () => {
    // Empty objects are enough because senders are matched by identity: two equal-looking windows
    // still differ.
    const frameWindow = {} as Window;
    expect(readFrameMessage({ data: 'x', source: {} as Window }, frameWindow)).toBeNull();
    // With no frame mounted there is no window to match, so nothing is read.
    expect(readFrameMessage({ data: 'x', source: frameWindow }, null)).toBeNull();
    // A navigation whose `url` is not a text is dropped, not passed on as an ordinary message.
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
