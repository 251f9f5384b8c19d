/*
 * Checks the phone's page view and code scanner without a real web view or camera. Both native
 * components are replaced by plain views that keep the props they receive, and the tests call
 * those props as the native side would. What is checked is the answer each handler gives and what
 * it passes on to the screen's own callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { CodeScanner } from '../CodeScanner';
import { WebPageView } from '../WebPageView';

// The native views only pass their props on; the stand-ins keep them for the test to call.
jest.mock('react-native-webview', () => {
  // The mock factory is hoisted above the imports, so it has to fetch View itself instead of using
  // an imported one.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-webview" /> };
});
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <View {...props} testID="native-camera" /> };
});

type Handler = (...args: unknown[]) => unknown;
/**
 * Reads the prop from the view as it is rendered at that moment. A handler taken earlier stays the
 * old one after a re-render, so a test must call this again to see the new value.
 */
const prop = (testID: string, name: string) =>
  screen.getByTestId(testID).props[name] as Handler | undefined;

describe('phone page view', () => {
  it('hands the page’s message data to onMessage', () => {
    const onMessage = jest.fn();
    render(<WebPageView source={{ uri: 'https://example.com' }} onMessage={onMessage} />);
    prop('native-webview', 'onMessage')?.({ nativeEvent: { data: 'paid' } });
    expect(onMessage).toHaveBeenCalledWith('paid');
  });

  it('asks the screen about every top-frame address, whatever its scheme', () => {
    const onShouldStartLoad = jest.fn((url: string) => !url.startsWith('alipays:'));
    render(
      <WebPageView source={{ uri: 'https://pay.example' }} onShouldStartLoad={onShouldStartLoad} />,
    );
    // With a narrower whitelist the web view would pass other schemes to the system by itself, and
    // the screen's rule would never be asked about them.
    expect(screen.getByTestId('native-webview').props.originWhitelist).toEqual(['*']);
    const ask = prop('native-webview', 'onShouldStartLoadWithRequest');
    expect(ask?.({ url: 'alipays://alipayclient/?x', isTopFrame: true })).toBe(false);
    expect(ask?.({ url: 'https://pay.example/next', isTopFrame: true })).toBe(true);
    expect(onShouldStartLoad.mock.calls).toEqual([
      ['alipays://alipayclient/?x'],
      ['https://pay.example/next'],
    ]);
  });

  it('without a rule, loads web addresses and hands other schemes to the system', () => {
    // The spy answers in place of the system, so no other app is opened and the address can be
    // checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebPageView source={{ uri: 'https://chat.example' }} />);
    const ask = prop('native-webview', 'onShouldStartLoadWithRequest');
    expect(ask?.({ url: 'https://chat.example/a', isTopFrame: true })).toBe(true);
    expect(ask?.({ url: 'weixin://dl/chat', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('weixin://dl/chat');
  });

  it('treats a screen rule that throws as a refusal', () => {
    render(
      <WebPageView
        source={{ uri: 'https://x.example' }}
        onShouldStartLoad={() => {
          // The error must not escape the handler: the web view needs a yes or no, and here it
          // gets false.
          throw new Error('bad rule');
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
    const read = prop('native-camera', 'onBarcodeScanned');
    // All three reads go through the same handler inside one act, so no re-render comes between
    // them. Dropping the prop is therefore not enough to stop "second"; the scanner must also
    // remember at once that it has handed a code over.
    act(() => {
      // A read without data must not use up the single scan, or the real code after it would be
      // lost.
      read?.({ data: null });
      read?.({ data: '860000000000001', type: 'qr' });
      read?.({ data: 'second', type: 'qr' });
    });
    expect(onScan.mock.calls).toEqual([['860000000000001']]);
    // Fetched again after the re-render, which is where the listener is seen to be gone.
    expect(prop('native-camera', 'onBarcodeScanned')).toBeUndefined();
    expect(screen.getByTestId('native-camera').props.facing).toBe('back');
  });
});
