/*
 * Drives toasts, the loading box and alerts against a mounted host and checks what is drawn, for
 * how long, and which touches the overlay layers let through. Calls that change the host mostly
 * run inside act, so the new state is rendered before the next assertion. Time is faked: a test
 * often moves the clock to one millisecond before a limit and then over it. Toast options outlive
 * a single test, so the cases that change them put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Loading, OverlayHost, Toast } from '..';
import { overlayEvents } from '../overlayEvents';

/**
 * The pressable text stands for the app. Tests query it to see that the app is still drawn, and
 * overlayPointerEvents stops climbing at the first view that contains it.
 */
function renderHost() {
  const onPress = jest.fn();
  render(
    <OverlayHost>
      <Text onPress={onPress}>app content</Text>
    </OverlayHost>,
  );
  return { onPress };
}

/**
 * The pointer-events of the host views from `element` up to, not including, the view that also
 * holds the app content: the layers a touch on the screen meets before the app.
 */
type HostElement = ReturnType<typeof screen.getByTestId>;

function overlayPointerEvents(element: HostElement): string[] {
  const found: string[] = [];
  for (let node: HostElement | null = element; node; node = node.parent) {
    // The check comes before the push, so an ancestor shared by the app and the overlays adds
    // nothing to the list.
    if (within(node).queryByText('app content')) break;
    // Only host views have a string type; component nodes are skipped because they take no touches
    // themselves. A view without the prop counts as "auto", React Native's default.
    if (typeof node.type === 'string') found.push(String(node.props.pointerEvents ?? 'auto'));
  }
  return found;
}

/**
 * Timers that fire here change the host's state, so act is needed for the removal to be rendered
 * before the next query.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The host is emptied and leftover timers run while the fake clock is still installed; restoring
  // real timers first would leave them unreachable.
  act(() => {
    OverlayHost.removeAll();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('Toast', () => {
  it('shows "未知信息" for 2000 ms when called without a text', () => {
    renderHost();
    act(() => {
      Toast.show();
    });
    expect(screen.getByText('未知信息')).toBeTruthy();
    advance(1999);
    expect(screen.getByText('未知信息')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('未知信息')).toBeNull();
    expect(screen.getByText('app content')).toBeTruthy();
  });

  // The cast gets past the string type: null falls back to the default text, and the number 503 is
  // shown as its digits.
  it.each([
    { given: null, shown: '未知信息' },
    { given: 503, shown: '503' },
  ])('shows "$shown" for a text that arrived as $given', ({ given, shown }) => {
    renderHost();
    act(() => {
      Toast.show(given as unknown as string);
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The time is the third argument or the durationTime field; either way 500 replaces the default
  // of 2000. The -1 in the second place asks for no icon.
  it.each([
    { form: 'arguments', show: () => Toast.show('保存成功', -1, 500) },
    { form: 'a record', show: () => Toast.show('保存成功', { durationTime: 500 }) },
  ])('takes a display time given as $form over the default', ({ show }) => {
    renderHost();
    act(() => {
      show();
    });
    advance(499);
    expect(screen.getByText('保存成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('hides an older toast behind a newer one and shows it again for the rest of its time', () => {
    renderHost();
    act(() => {
      Toast.show('older', -1, 3000);
    });
    // The older toast is due at 3000. The newer one runs from 500 to 1500, which leaves the older
    // 1500 ms: still there after 1499, gone one later. Being hidden does not pause its time.
    advance(500);
    act(() => {
      Toast.show('newer', -1, 1000);
    });
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.getByText('newer')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('newer')).toBeNull();
    expect(screen.getByText('older')).toBeTruthy();
    advance(1499);
    expect(screen.getByText('older')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('older')).toBeNull();
  });

  // With two icons the valid indexes are 0 and 1, so 2 is one past the end. The text is shown in
  // every case.
  it.each([
    { case: 'equal to the number of icons', index: 2, drawn: false },
    { case: 'negative', index: -1, drawn: false },
    { case: 'within the icons', index: 1, drawn: true },
  ])('draws the icon for an index $case: $drawn', ({ index, drawn }) => {
    Toast.setToastOptions({ toastIcons: [<View key="a" />, <View key="b" />] });
    renderHost();
    act(() => {
      Toast.show('with icon', index);
    });
    expect(screen.getByText('with icon')).toBeTruthy();
    expect(screen.queryByTestId('toast-icon') !== null).toBe(drawn);
    Toast.setToastOptions({ toastIcons: [] });
  });

  it('keeps earlier options when a value has the wrong type', () => {
    Toast.setToastOptions({ durationTime: 800 });
    // Both values are refused, so the 800 set just before still decides when the toast goes.
    Toast.setToastOptions({ durationTime: -5, toastViewStyle: [] as unknown as object });
    renderHost();
    act(() => {
      Toast.show('short');
    });
    advance(800);
    expect(screen.queryByText('short')).toBeNull();
    // Later tests count on the 2000 ms default, such as the one where a toast expires under the
    // loading box.
    Toast.setToastOptions({ durationTime: 2000 });
  });

  it('lets touches through to the app around the toast', () => {
    const { onPress } = renderHost();
    act(() => {
      Toast.show('hello');
    });
    // A press in the test renderer reaches its target whatever lies over it, so check what the
    // layers over the app content let through as well.
    expect(new Set(overlayPointerEvents(screen.getByTestId('toast')))).toEqual(
      new Set(['box-none']),
    );
    fireEvent.press(screen.getByText('app content'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Loading', () => {
  it('draws nothing else while up; a toast that expires under it is never seen', () => {
    renderHost();
    act(() => {
      Loading.show('提交中');
      Toast.show('失败了');
    });
    expect(screen.getByText('提交中')).toBeTruthy();
    expect(screen.queryByText('失败了')).toBeNull();
    // The toast's 2000 ms run out while the box covers it, so hiding the box has nothing left to
    // reveal.
    advance(2000);
    act(() => {
      Loading.hide();
    });
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.queryByText('失败了')).toBeNull();
  });

  it('takes every touch while up', () => {
    renderHost();
    act(() => {
      Loading.show('提交中');
    });
    const layers = overlayPointerEvents(screen.getByTestId('loading'));
    // every() is true for an empty list, so the length is checked first.
    expect(layers.length).toBeGreaterThan(0);
    expect(layers.every((pointerEvents) => pointerEvents === 'auto')).toBe(true);
  });

  it('shows a toast still within its time once the box goes', () => {
    renderHost();
    act(() => {
      Loading.show();
      Toast.show('still here');
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Half of the toast's 2000 ms is used up under the box, so it is still due when the box goes.
    advance(1000);
    act(() => {
      Loading.hide();
    });
    expect(screen.getByText('still here')).toBeTruthy();
  });

  // Shows are not counted: the second replaces the first, and callers need not pair each show with
  // a hide.
  it('is cleared by one hide after two shows', () => {
    renderHost();
    act(() => {
      Loading.show('a');
      Loading.show('b');
    });
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
    act(() => {
      Loading.hide();
    });
    expect(screen.queryByTestId('overlay-loading-layer')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
  });

  it('hides alerts while up and shows them again afterwards', () => {
    renderHost();
    act(() => {
      OverlayHost.addAlert(<Text>an alert</Text>);
      Loading.show('加载中');
    });
    expect(screen.queryByText('an alert')).toBeNull();
    act(() => {
      Loading.hide();
    });
    expect(screen.getByText('an alert')).toBeTruthy();
  });
});

describe('OverlayHost', () => {
  it('numbers alerts and toasts from one counter', () => {
    const first = OverlayHost.addAlert(<Text>x</Text>);
    const second = OverlayHost.addToast(<Text>y</Text>);
    // Only the difference is checked, because the counter may already have been moved on by
    // earlier tests. No host is mounted; keys are handed out regardless.
    expect(second).toBe(first + 1);
  });

  it('changes nothing when removing a key it no longer holds', () => {
    renderHost();
    let key = 0;
    act(() => {
      key = OverlayHost.addAlert(<Text>kept alert</Text>);
      Toast.show('kept toast', -1, 5000);
    });
    act(() => {
      // The toast took key + 1, so key + 100 belongs to neither entry. No loading box is up
      // either, which makes all three removals no-ops.
      OverlayHost.removeToast(key + 100);
      OverlayHost.removeAlert(key + 100);
      OverlayHost.removeLoading();
    });
    expect(screen.getByText('kept alert')).toBeTruthy();
    expect(screen.getByText('kept toast')).toBeTruthy();
    act(() => {
      OverlayHost.removeAlert(key);
    });
    expect(screen.queryByText('kept alert')).toBeNull();
  });

  it('draws only the newest alert', () => {
    renderHost();
    act(() => {
      OverlayHost.addAlert(<Text>first</Text>);
      OverlayHost.addAlert(<Text>second</Text>);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it.each([
    {
      how: 'the host is unmounted',
      end: (_key: number, unmount: () => void) => unmount(),
    },
    {
      how: 'the toast is removed early',
      end: (key: number) => act(() => OverlayHost.removeToast(key)),
    },
  ])('leaves no toast timer behind when $how', ({ end }) => {
    const { unmount } = render(<OverlayHost />);
    let key = 0;
    act(() => {
      key = Toast.show('going');
    });
    expect(jest.getTimerCount()).toBe(1);
    end(key, unmount);
    // Only the toast's own timer is due later than React's clean-up work.
    jest.advanceTimersByTime(1);
    // One millisecond cannot expire a 2000 ms toast, so a count of zero means its timer was
    // cleared rather than fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops listening when unmounted', () => {
    const { unmount } = render(<OverlayHost />);
    expect(overlayEvents.listenerCount('addOverlay-Toast')).toBe(1);
    unmount();
    expect(overlayEvents.listenerCount('addOverlay-Toast')).toBe(0);
  });
});
