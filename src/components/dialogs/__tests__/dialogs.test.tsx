import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showActionSheet, showAlert, showConfirm, showPrompt } from '..';
import { OverlayHost } from '../../overlay';

function renderHost() {
  render(<OverlayHost />);
}

afterEach(() => {
  act(() => OverlayHost.removeAll());
});

describe('showAlert', () => {
  it('is titled "温馨提示" with "取消" and "确定" and resolves with the pressed index', async () => {
    renderHost();
    let choice: Promise<number> = Promise.resolve(-2);
    act(() => {
      choice = showAlert('您确定要退出登录吗?');
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('您确定要退出登录吗?')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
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
  it.each([
    { press: '确定', confirmed: true },
    { press: '取消', confirmed: false },
  ])('resolves $confirmed on "$press"', async ({ press, confirmed }) => {
    renderHost();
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

    act(() => {
      choice = showActionSheet(['咨询', '投诉', '建议']);
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(choice).resolves.toBe(-1);
  });
});
