/** @jest-environment jsdom */
import React, { act } from 'react';
import { Pressable, Text } from 'react-native';

import { showActionSheet, showAlert } from '..';
import { OverlayHost } from '../../overlay';
import { mountDomRoot, type DomRoot } from '../../../test-utils/domRoot';

// The browser build renders through react-native-web, and so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The web hook is forced here because the plain module's effect has no cleanup: with that one,
// nothing would hand the focus back to the opener on close.
jest.mock('../dialogFocus', () => jest.requireActual('../dialogFocus.web'));

let dom: DomRoot;
let container: HTMLDivElement;

beforeEach(() => {
  // react-native-web says so of the Back key the dialogs also listen to; this is about focus.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  dom = mountDomRoot();
  container = dom.container;
  dom.render(
    <OverlayHost>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => undefined}>
        <Text>退出登录</Text>
      </Pressable>
    </OverlayHost>,
  );
});

afterEach(() => {
  // Runs before the unmount, so a dialog left open by a failed test is taken down while its host
  // is still mounted.
  act(() => OverlayHost.removeAll());
  dom.unmount();
});

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Must run before a dialog opens, because the hook remembers whatever is focused at that moment.
 * The returned element lets a test compare identity afterwards; a missing opener fails the check
 * here.
 */
function focusOpener() {
  const opener = byTestId('opener');
  act(() => opener?.focus());
  expect(document.activeElement).toBe(opener);
  return opener;
}

describe('focus and dialogs in the browser', () => {
  it('moves into an alert when it opens and back to the opener when it closes', async () => {
    const opener = focusOpener();
    let answer: Promise<number> = Promise.resolve(-1);
    // The braces keep the promise from being returned to `act`, which would otherwise turn into an
    // async call that needs awaiting.
    act(() => {
      answer = showAlert('您确定要退出登录吗?');
    });
    const dialog = container.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('温馨提示');
    expect(dialog?.contains(document.activeElement)).toBe(true);

    act(() => byTestId('alert-button-0')?.click());
    // The press settles through `afterPaint`, so the result has to be awaited. `removeAlert` runs
    // in the same callback right after the settle, hence before this line continues.
    await expect(answer).resolves.toBe(0);
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('does the same for an action sheet taken down from outside', () => {
    const opener = focusOpener();
    act(() => {
      void showActionSheet(['跟随系统', '浅色', '深色']);
    });
    const sheet = container.querySelector('[role="dialog"]');
    expect(sheet?.contains(document.activeElement)).toBe(true);
    // This way down skips `answer` and its `afterPaint`, so the focus can be checked at once.
    act(() => OverlayHost.removeAll());
    expect(document.activeElement).toBe(opener);
  });
});
