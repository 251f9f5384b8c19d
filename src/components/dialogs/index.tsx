/**
 * Dialogs drawn by the overlay host, so they look and behave the same on Android, iOS and the web
 * (React Native's `Alert` does nothing in a browser). Each resolves with the user's choice.
 */
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { afterPaint } from '../../utils/afterPaint';
import { OverlayHost } from '../overlay/OverlayHost';
import { ActionSheetView, AlertView, PromptView } from './DialogViews';

export const DIALOG_TITLE = '温馨提示';
export const CANCEL_TEXT = '取消';
export const CONFIRM_TEXT = '确定';

export interface AlertOptions {
  /** Defaults to "温馨提示"; an empty text shows no title. */
  title?: string;
  /** Defaults to "取消", "确定"; the last one is drawn as the main action. */
  buttons?: string[];
  /**
   * The answer when the alert is dismissed without a press (Android's Back key, Escape in a
   * browser, or the overlay taken down); defaults to 0, the first button.
   */
  cancelIndex?: number;
}

/**
 * Settles a dialog with the user's answer, then takes it down; in the browser after the next
 * frame, so the press paints before whatever the answer sets off.
 */
function answer(settle: () => void, key: number): void {
  afterPaint(() => {
    settle();
    OverlayHost.removeAlert(key);
  });
}

/** Shows an alert and resolves with the index of the pressed button. */
export function showAlert(message: string, options: AlertOptions = {}): Promise<number> {
  const buttons = options.buttons?.length ? options.buttons : [CANCEL_TEXT, CONFIRM_TEXT];
  const cancelIndex = options.cancelIndex ?? 0;
  return new Promise((resolve) => {
    // The promise settles with the first answer; the later dismiss of the same layer is a no-op.
    const key = OverlayHost.addAlert(
      <AlertView
        title={options.title ?? DIALOG_TITLE}
        message={message}
        buttons={buttons}
        onPress={(index) => answer(() => resolve(index), key)}
        onCancel={() => answer(() => resolve(cancelIndex), key)}
      />,
      () => resolve(cancelIndex),
    );
  });
}

/** Shows a "取消" / "确定" alert (or the two buttons given) and resolves true on the second. */
export async function showConfirm(message: string, options: AlertOptions = {}): Promise<boolean> {
  const buttons = options.buttons?.length ? options.buttons : [CANCEL_TEXT, CONFIRM_TEXT];
  const index = await showAlert(message, { ...options, buttons });
  return index === buttons.length - 1;
}

export interface PromptOptions {
  title?: string;
  defaultValue?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/** Shows a prompt with one text input; resolves with the text on "确定" and null on "取消". */
export function showPrompt(message: string, options: PromptOptions = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const key = OverlayHost.addAlert(
      <PromptView
        title={options.title ?? DIALOG_TITLE}
        message={message}
        defaultValue={options.defaultValue ?? ''}
        placeholder={options.placeholder}
        keyboardType={options.keyboardType}
        maxLength={options.maxLength}
        secureTextEntry={options.secureTextEntry}
        cancelText={options.cancelText ?? CANCEL_TEXT}
        confirmText={options.confirmText ?? CONFIRM_TEXT}
        onDone={(value) => answer(() => resolve(value), key)}
      />,
      () => resolve(null),
    );
  });
}

export interface ActionSheetOptions {
  title?: string;
  /** The cancel entry, drawn apart below the options; defaults to "取消". */
  cancelText?: string;
}

/** Shows an action sheet; resolves with the chosen option's index, or -1 for the cancel entry. */
export function showActionSheet(
  options: string[],
  sheetOptions: ActionSheetOptions = {},
): Promise<number> {
  return new Promise((resolve) => {
    const key = OverlayHost.addAlert(
      <ActionSheetView
        title={sheetOptions.title}
        options={options}
        cancelText={sheetOptions.cancelText ?? CANCEL_TEXT}
        onPress={(index) => answer(() => resolve(index), key)}
      />,
      () => resolve(-1),
    );
  });
}
