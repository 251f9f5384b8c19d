/*
 * Checks how the phone's page view and code scanner treat what their native views report. Both
 * native components are replaced by plain views that keep their props, so a test fetches a handler
 * with prop() and calls it as the native side would. Page addresses go through the screen's rule
 * and the app's own rules before they load, are refused, or are handed to another app after a
 * question, whose answer comes from the mocked showConfirm.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { showConfirm } from '../../components/dialogs';
import { CodeScanner } from '../CodeScanner';
import { LEAVE_APP_QUESTION } from '../webPageLoad';
import { WebPageView } from '../WebPageView';

// The native views only pass their props on; the stand-ins keep them for the test to call.
jest.mock('react-native-webview', () => {
  // View is fetched inside the factory because Jest lifts jest.mock above the imports, where an
  // imported View would not be ready yet.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-webview" /> };
});
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <View {...props} testID="native-camera" /> };
});

jest.mock('../../components/dialogs', () => ({ showConfirm: jest.fn() }));
/**
 * The same mock function under a type that lets the tests set its answer.
 */
const confirm = showConfirm as jest.MockedFunction<typeof showConfirm>;

type Handler = (...args: unknown[]) => unknown;
/**
 * Looks the view up anew on every call, so it gives the handler of the latest render. A handler
 * kept in a variable stays the one from the render it was read in.
 */
const prop = (testID: string, name: string) =>
  screen.getByTestId(testID).props[name] as Handler | undefined;

describe('phone page view', () => {
  it('hands the page’s message data to onMessage', () => {
    const onMessage = jest.fn();
    render(<WebPageView source={{ uri: 'https://example.com' }} onMessage={onMessage} />);
    // The native event wraps the text in nativeEvent.data; the screen gets the bare string.
    prop('native-webview', 'onMessage')?.({ nativeEvent: { data: 'paid' } });
    expect(onMessage).toHaveBeenCalledWith('paid');
  });

  it('asks the screen about its own address first, then every top-frame address', () => {
    // Refuses just the Alipay scheme, so the two answers below can be told apart.
    const onShouldStartLoad = jest.fn((url: string) => !url.startsWith('alipays:'));
    render(
      <WebPageView source={{ uri: 'https://pay.example' }} onShouldStartLoad={onShouldStartLoad} />,
    );
    // The whitelist lets every scheme through to the handler. With a narrower one,
    // react-native-webview would deal with an address outside it by itself, and the screen's rule
    // would not be asked.
    expect(screen.getByTestId('native-webview').props.originWhitelist).toEqual(['*']);
    const ask = prop('native-webview', 'onShouldStartLoadWithRequest');
    expect(ask?.({ url: 'alipays://alipayclient/?x', isTopFrame: true })).toBe(false);
    expect(ask?.({ url: 'https://pay.example/next', isTopFrame: true })).toBe(true);
    // iOS asks about the first load too: it was decided already.
    expect(ask?.({ url: 'https://pay.example', isTopFrame: true })).toBe(true);
    // Three entries for four decisions: the page's own address was put to the rule once, at the
    // start, and the later native request for it adds no second entry.
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['https://pay.example'],
      ['alipays://alipayclient/?x'],
      ['https://pay.example/next'],
    ]);
  });

  it('loads pages, refuses other addresses, and hands an app address over only after asking', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    confirm.mockResolvedValue(true);
    render(<WebPageView source={{ uri: 'https://chat.example' }} />);
    const ask = prop('native-webview', 'onShouldStartLoadWithRequest');
    expect(ask?.({ url: 'https://chat.example/a', isTopFrame: true })).toBe(true);
    // Plain http, a data page, and a script address split by a tab, which a plain comparison with
    // "javascript:" would miss.
    for (const url of ['http://chat.example/plain', 'data:text/html,x', 'java\tscript:x()']) {
      expect(ask?.({ url, isTopFrame: true })).toBe(false);
    }
    // The answer is false although the app is opened in the end: the view must not load the
    // address itself, and the question is answered only later. The request comes from an inner
    // frame and is still asked about.
    expect(ask?.({ url: 'weixin://dl/chat', isTopFrame: false })).toBe(false);
    // Lets the confirm promise and the hand-over that follows it settle before the calls are
    // checked.
    await act(async () => {});
    expect(confirm).toHaveBeenCalledWith(LEAVE_APP_QUESTION, { buttons: ['取消', '打开'] });
    // One entry in all, so none of the three refused addresses above was passed to the system
    // either.
    expect(openURL.mock.calls).toEqual([['weixin://dl/chat']]);
  });

  it('never gives the view an address it may not show', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebPageView source={{ uri: 'http://tracker.example/ad' }} />);
    await act(async () => {});
    // The view isn't rendered at all for such a source, so it has no chance to start loading
    // before a decision. The address isn't sent to the browser instead.
    expect(screen.queryByTestId('native-webview')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The first row gives the values used when no option is set, the second has each option switched
  // off. One option can set more than one native prop: bounces false also turns overScrollMode to
  // 'never', and hardwareAccelerated false picks the software layer.
  it.each([
    [
      {},
      { bounces: true, overScrollMode: 'always', scrollEnabled: true, androidLayerType: 'none' },
    ],
    [
      { bounces: false, scrollEnabled: false, hardwareAccelerated: false },
      {
        bounces: false,
        overScrollMode: 'never',
        scrollEnabled: false,
        androidLayerType: 'software',
      },
    ],
  ])('draws the page with %j as %j, never with insecure content', async (options, shown) => {
    render(<WebPageView source={{ html: '<p>x</p>' }} {...options} />);
    await act(async () => {});
    expect(screen.getByTestId('native-webview').props).toMatchObject({
      ...shown,
      mixedContentMode: 'never',
    });
  });

  it('treats a screen rule that throws as a refusal', () => {
    render(
      <WebPageView
        source={{ uri: 'https://x.example' }}
        onShouldStartLoad={(url) => {
          // The first address has to pass, or there would be no native view to ask. The error is
          // raised only for the next address, and must come back as false without escaping into
          // the native callback.
          if (url !== 'https://x.example') throw new Error('bad rule');
          return true;
        }}
      />,
    );
    expect(
      prop(
        'native-webview',
        'onShouldStartLoadWithRequest',
      )?.({ url: 'https://x.example/b', isTopFrame: true }),
    ).toBe(false);
  });
});

describe('phone code scanner', () => {
  it('hands over only the first code read and stops listening', () => {
    const onScan = jest.fn();
    render(<CodeScanner onScan={onScan} />);
    // Read once and then called three times, as a camera may report several codes before the next
    // render takes the handler away.
    const read = prop('native-camera', 'onBarcodeScanned');
    act(() => {
      // A report without data doesn't count as the first code, so the real one after it is still
      // accepted.
      read?.({ data: null });
      read?.({ data: '860000000000001', type: 'qr' });
      read?.({ data: 'second', type: 'qr' });
    });
    // 'second' came through the same old handler, so the scanner has to remember by itself that it
    // is done; dropping the prop on the next render would be too late. Just the text is passed on,
    // without the type.
    expect(onScan.mock.calls).toEqual([['860000000000001']]);
    expect(prop('native-camera', 'onBarcodeScanned')).toBeUndefined();
    expect(screen.getByTestId('native-camera').props.facing).toBe('back');
  });
});
