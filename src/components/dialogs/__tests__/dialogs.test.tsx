/*
 * Drives the dialog functions against a rendered `OverlayHost` and checks two results: what the
 * returned promise settles with, and in many cases whether the layer has left the screen. Each
 * test mounts the host before opening a dialog, because the host subscribes to overlay events when
 * it mounts and would miss one emitted earlier. Opening and taking down happen inside `act`, so
 * the host's state update is rendered before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { showActionSheet, showAlert, showConfirm, showPrompt } from '..';
import { OverlayHost } from '../../overlay';

function renderHost() {
  render(<OverlayHost />);
}

// The map of dismiss callbacks belongs to the overlay module, not to a rendered host, so it
// outlives a test. Emptying it here settles dialogs a test left open, as the naming tests do.
afterEach(() => {
  act(() => OverlayHost.removeAll());
});

describe('showAlert', () => {
  it('is titled "温馨提示" with "取消" and "确定" and resolves with the pressed index', async () => {
    renderHost();
    // -2 is neither a button index nor the -1 of a cancelled sheet, so an assertion cannot pass on
    // the starting value if the dialog call never assigned its own promise.
    let choice: Promise<number> = Promise.resolve(-2);
    act(() => {
      choice = showAlert('您确定要退出登录吗?');
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('您确定要退出登录吗?')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // "确定" is the second default button, hence index 1. The press resolves 1 first and then
    // removes the layer; the removal's own answer of 0 comes too late to change the settled
    // promise.
    fireEvent.press(screen.getByText('确定'));
    await expect(choice).resolves.toBe(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the buttons given', async () => {
    renderHost();
    let choice: Promise<number> = Promise.resolve(-2);
    act(() => {
      choice = showAlert('有新版本需要更新吗？', { buttons: ['不需要', '需要'] });
    });
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('不需要'));
    await expect(choice).resolves.toBe(0);
  });
});

describe('showConfirm', () => {
  // With the two default buttons, "确定" gives index 1, which equals `buttons.length - 1` and so
  // means true; "取消" gives 0 and so false.
  it.each([
    { press: '确定', confirmed: true },
    { press: '取消', confirmed: false },
  ])('resolves $confirmed on "$press"', async ({ press, confirmed }) => {
    renderHost();
    // Starts as the opposite of the expected answer, so only the dialog's own promise can satisfy
    // the check.
    let answer: Promise<boolean> = Promise.resolve(!confirmed);
    act(() => {
      answer = showConfirm('您确定要取消订单吗?');
    });
    fireEvent.press(screen.getByText(press));
    await expect(answer).resolves.toBe(confirmed);
  });
});

describe('showPrompt', () => {
  it('resolves with the typed text on "确定"', async () => {
    renderHost();
    let text: Promise<string | null> = Promise.resolve(null);
    act(() => {
      text = showPrompt('请确认您的接收方式', { defaultValue: '13800000000' });
    });
    expect(screen.getByTestId('prompt-input').props.value).toBe('13800000000');
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'a@b.cn');
    fireEvent.press(screen.getByText('确定'));
    await expect(text).resolves.toBe('a@b.cn');
  });

  it('resolves null on "取消"', async () => {
    renderHost();
    // Starts as an empty text so that null can only have come from the prompt.
    let text: Promise<string | null> = Promise.resolve('');
    act(() => {
      text = showPrompt('修改设备名称');
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(text).resolves.toBeNull();
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
  });
});

describe('showActionSheet', () => {
  it('resolves with the chosen option or -1 for the cancel entry', async () => {
    renderHost();
    let choice: Promise<number> = Promise.resolve(-2);
    act(() => {
      choice = showActionSheet(['扫描条形码', '手动输入']);
    });
    fireEvent.press(screen.getByText('手动输入'));
    await expect(choice).resolves.toBe(1);

    // A second sheet on the same host also shows that the first one left nothing in the way.
    // Cancel is -1 because 0 to 2 are real options here.
    act(() => {
      choice = showActionSheet(['咨询', '投诉', '建议']);
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(choice).resolves.toBe(-1);
  });
});

type Open = () => Promise<unknown>;

// Each dialog with what it answers when it is dismissed rather than answered.
const dismissCases: { name: string; open: Open; cancelled: unknown; testID: string }[] = [
  {
    name: 'an alert',
    open: () => showAlert('您确定要删除吗?'),
    cancelled: 0,
    testID: 'alert-dialog',
  },
  {
    name: 'an alert with its own cancel answer',
    // The declining button comes second here, so without `cancelIndex: 1` a dismissal would answer
    // 0, the index of "需要".
    open: () => showAlert('有新版本', { buttons: ['需要', '不需要'], cancelIndex: 1 }),
    cancelled: 1,
    testID: 'alert-dialog',
  },
  {
    name: 'a confirmation',
    // The underlying alert answers 0 when dismissed; compared with the last index, 1, that becomes
    // false.
    open: () => showConfirm('确定吗?'),
    cancelled: false,
    testID: 'alert-dialog',
  },
  {
    name: 'a prompt',
    open: () => showPrompt('修改设备名称'),
    cancelled: null,
    testID: 'prompt-dialog',
  },
  {
    name: 'an action sheet',
    open: () => showActionSheet(['咨询', '投诉']),
    cancelled: -1,
    testID: 'action-sheet',
  },
];

describe('a dismissed dialog answers as cancelled', () => {
  // The test platform has no hardware Back key; the listeners the dialogs add are kept here.
  let backListeners: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backListeners = [];
    // Removal goes by the listener's identity and builds a new array, so the length afterwards
    // tells whether the dialog unsubscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      backListeners.push(listener);
      return {
        remove: () => {
          backListeners = backListeners.filter((l) => l !== listener);
        },
      };
    });
  });

  // Returns whether a listener took the key. The list is copied first because `reverse` works in
  // place and would change the registration order.
  function pressBack(): boolean {
    // As Android does: the newest listener first, until one handles the key.
    for (const listener of [...backListeners].reverse()) if (listener()) return true;
    return false;
  }

  it.each(dismissCases)('$name on the Back key, which goes no further', async (c) => {
    renderHost();
    // 'none' equals no `cancelled` value in the table, so an unassigned promise fails the check.
    let answer: Promise<unknown> = Promise.resolve('none');
    act(() => {
      answer = c.open();
    });
    expect(screen.getByTestId(c.testID)).toBeTruthy();
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    await expect(answer).resolves.toEqual(c.cancelled);
    expect(screen.queryByTestId(c.testID)).toBeNull();
    // A listener left behind would go on receiving Back presses after its dialog is gone.
    expect(backListeners).toHaveLength(0);
  });

  it.each(dismissCases)('$name when the overlay is taken down', async (c) => {
    renderHost();
    let answer: Promise<unknown> = Promise.resolve('none');
    act(() => {
      answer = c.open();
    });
    // No button or Back handler runs on this path: the answer comes from the `onDismiss` callback
    // given to `addAlert`.
    act(() => OverlayHost.removeAll());
    await expect(answer).resolves.toEqual(c.cancelled);
    expect(screen.queryByTestId(c.testID)).toBeNull();
  });

  it('settles every open dialog, not only the one drawn, and an answered one keeps its answer', async () => {
    renderHost();
    let first: Promise<number> = Promise.resolve(-2);
    let second: Promise<string | null> = Promise.resolve('none');
    // The host draws only the newest alert, so the first one is never visible here, yet both have
    // registered a dismiss callback. The expected answers are 0 for the alert and null for the
    // prompt.
    act(() => {
      first = showAlert('第一个');
      second = showPrompt('第二个');
    });
    act(() => OverlayHost.removeAll());
    await expect(Promise.all([first, second])).resolves.toEqual([0, null]);

    let pressed: Promise<boolean> = Promise.resolve(false);
    act(() => {
      pressed = showConfirm('确定吗?');
    });
    fireEvent.press(screen.getByText('确定'));
    // The press has already removed this dialog's callback, so `removeAll` finds nothing to settle
    // and the answer stays true.
    act(() => OverlayHost.removeAll());
    await expect(pressed).resolves.toBe(true);
  });

  it('settles a dialog taken down by its key from outside', async () => {
    renderHost();
    // `showActionSheet` does not return its layer's key. The spy still calls the real method and
    // records its result, but it must be in place before the dialog opens.
    const addAlert = jest.spyOn(OverlayHost, 'addAlert');
    let answer: Promise<number> = Promise.resolve(-2);
    act(() => {
      answer = showActionSheet(['拍照']);
    });
    const key = addAlert.mock.results[0].value as number;
    act(() => OverlayHost.removeAlert(key));
    await expect(answer).resolves.toBe(-1);
  });
});

describe('dialog names', () => {
  it.each([
    { name: 'alert: its title', open: () => showAlert('确定退出吗?'), label: '温馨提示' },
    {
      name: 'alert without a title: its first line',
      // An empty title is kept, since `??` replaces only null and undefined. The name then comes
      // from the message: the blank first line is skipped and "网络异常" loses its surrounding spaces.
      open: () => showAlert('\n  网络异常  \n请重试', { title: '' }),
      label: '网络异常',
    },
    {
      name: 'prompt: its title',
      open: () => showPrompt('请输入', { title: '修改名称' }),
      label: '修改名称',
    },
    {
      name: 'action sheet without a title: its first entry',
      open: () => showActionSheet(['扫描条形码', '手动输入']),
      label: '扫描条形码',
    },
    {
      name: 'action sheet: its title',
      open: () => showActionSheet(['咨询'], { title: '选择类型' }),
      label: '选择类型',
    },
  ])('$name', ({ open, label }) => {
    renderHost();
    act(() => {
      // The promise is dropped on purpose: only the open dialog's accessibility props matter, and
      // `afterEach` settles it.
      void open();
    });
    const dialog = screen.getByLabelText(label);
    expect(['dialog', 'alertdialog']).toContain(dialog.props.role);
    expect(dialog.props['aria-modal']).toBe(true);
  });
});
