/** @jest-environment jsdom */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CodeScanner, SIMULATED_SCAN_DELAY_MS } from '../CodeScanner.web';
import { documents } from '../documents.web';
import { linking } from '../linking.web';
import { permissions, SCAN_CAMERA_RATIONALE } from '../permissions.web';
import { resetHost } from '../simulator/host';
import { SIMULATOR_STORAGE_KEY } from '../simulator/settings';

/**
 * Settings are stored before the host is reset, so the new host can find only this test's values;
 * null stores none and leaves the defaults. Emptying the body removes any sheet an earlier test
 * left up.
 */
function startWith(stored: object | null) {
  localStorage.clear();
  if (stored) localStorage.setItem(SIMULATOR_STORAGE_KEY, JSON.stringify(stored));
  document.body.innerHTML = '';
  return resetHost();
}

describe('simulated scanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the configured text once, unchanged, even when it is empty or has spaces', () => {
    // The empty text matters because it is a configured scan, not a missing one: it must be read
    // like any other and must not bring up the text field.
    for (const scan of ['86 0000 1', '']) {
      const host = startWith({ scan });
      const onScan = jest.fn();
      const { unmount } = render(<CodeScanner onScan={onScan} />);
      // One millisecond short of the delay nothing is read. Advancing ten more delays then shows
      // that the read happens once and does not repeat.
      act(() => jest.advanceTimersByTime(SIMULATED_SCAN_DELAY_MS - 1));
      expect(onScan).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(10 * SIMULATED_SCAN_DELAY_MS));
      expect(onScan.mock.calls).toEqual([[scan]]);
      expect(host.calls).toContainEqual({ op: 'Scanner.read', args: [scan] });
      expect(screen.queryByTestId('scanner-manual-input')).toBeNull();
      unmount();
    }
  });

  it('reads nothing when the scanner closes before the code is read', () => {
    startWith({ scan: '860000000000001' });
    const onScan = jest.fn();
    const { unmount } = render(<CodeScanner onScan={onScan} />);
    // Unmounting comes before any time passes, so a read still pending would show up in the five
    // delays that follow.
    unmount();
    act(() => jest.advanceTimersByTime(5 * SIMULATED_SCAN_DELAY_MS));
    expect(onScan).not.toHaveBeenCalled();
  });

  it('offers a text field without a camera and hands over the typed text once', () => {
    startWith(null);
    const onScan = jest.fn();
    render(<CodeScanner onScan={onScan} />);
    // Submitting the untouched field hands over nothing, unlike a configured empty scan.
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
    expect(onScan).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('scanner-manual-input'), ' 8986 ');
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
    // The second press must not report again, since one scanner gives one result. The typed spaces
    // stay, as they do in a configured text.
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
    expect(onScan.mock.calls).toEqual([[' 8986 ']]);
  });
});

describe('simulated permissions and URL opener', () => {
  it('answers each permission as the settings say', async () => {
    // Only two permissions are set, so the photo library answers with its default, which is
    // granted. The camera answers with a word, the other two with a boolean.
    const host = startWith({ permissions: { camera: 'denied', storage: 'denied' } });
    await expect(permissions.requestCamera(SCAN_CAMERA_RATIONALE)).resolves.toBe('denied');
    await expect(permissions.requestStorage()).resolves.toBe(false);
    await expect(permissions.requestPhotoLibrary()).resolves.toBe(true);
    expect(host.calls[0]).toEqual({
      op: 'Permissions.requestCamera',
      args: [SCAN_CAMERA_RATIONALE],
    });
  });

  it('hands Alipay over, with the app in the background until the person comes back', async () => {
    const host = startWith({ canOpenAlipay: true });
    await expect(linking.canOpenURL('alipays://alipayclient/?q')).resolves.toBe(true);
    // `openURL` resolves while the app is still in the background; it does not wait for the person
    // to return.
    await linking.openURL('alipays://alipayclient/?q');
    expect(host.appState).toBe('background');
    // The sheet may appear later than the hand-over, so the callback throws until its button
    // exists and `waitFor` tries again. It is looked up in `document` because this test renders no
    // component.
    const back = await waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>(
        '[data-testid="simulator-hand-over"] button',
      );
      if (!button) throw new Error('the hand-over sheet is not up yet');
      return button;
    });
    expect(back.textContent).toBe('返回Lintora');
    back.click();
    await waitFor(() => expect(host.appState).toBe('active'));
  });

  it('reports Alipay missing by default and refuses to open it', async () => {
    startWith(null);
    await expect(linking.canOpenURL('alipay://alipayclient/?q')).resolves.toBe(false);
    // Opening rejects instead of resolving quietly, so a caller that skipped `canOpenURL` still
    // learns that nothing opened.
    await expect(linking.openURL('alipay://alipayclient/?q')).rejects.toThrow();
  });

  it('opens web addresses in a new tab without a handle back to the app', async () => {
    startWith(null);
    // jsdom does not implement `window.open`, so a mock takes its place. `noopener` leaves the new
    // tab without `window.opener`, and `noreferrer` also withholds the referring address.
    window.open = jest.fn();
    await linking.openURL('https://example.com/terms');
    expect(window.open).toHaveBeenCalledWith(
      'https://example.com/terms',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('browser documents folder', () => {
  it('honestly holds nothing where the browser has no Cache Storage', async () => {
    // Checks the premise first: if the test environment gained Cache Storage, the answers below
    // would no longer be about its absence.
    expect(typeof caches).toBe('undefined');
    await expect(documents.list()).resolves.toEqual([]);
    await expect(documents.remove('startAd.jpg')).resolves.toBeUndefined();
    // Listing and removing have a harmless answer when nothing is stored, but a download must
    // reject, or the caller would believe the file was kept.
    await expect(documents.download('https://x/a.jpg', 'startAd.jpg')).rejects.toThrow();
  });
});
