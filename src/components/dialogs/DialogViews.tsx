/*
 * Draws three modal dialogs, an alert, a text prompt and an action sheet, as views that fill their
 * parent and report the user's answer through a callback. None of them hides itself: the owner has
 * to stop rendering the dialog once the callback fires. An answer is a button or option index, or
 * the typed text; cancelling gives -1 from the sheet, null from the prompt and, unless `onCancel`
 * is given, index 0 from the alert. The three share the Back key hook, the focus hook fed with a
 * ref to the card or sheet, and one themed style table.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { makeStyles, useTheme } from '../kit/theme';
import { useDialogFocus } from './dialogFocus';

/**
 * Android's Back key (Escape in a browser) answers the dialog as cancelled, and never reaches the
 * screen below, which would otherwise go back under the open dialog.
 */
function useBackKey(onBack: () => void) {
  // The latest answer without re-registering, which would move the listener ahead of others.
  const latest = useRef(onBack);
  // Runs after every render, and is declared before the subscribing effect, so the listeners below
  // call the callback of the latest committed render with its current state, such as the text
  // typed so far.
  useEffect(() => {
    latest.current = onBack;
  });
  // Subscribes once per mount. React Native asks the newest Back listener first, so a dialog
  // opened over another one answers before it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // True marks the press as handled: older listeners are not asked and the default action,
      // leaving the app, does not happen.
      return true;
    });
    let removeKey: (() => void) | undefined;
    // The `document` check covers web rendering outside a browser, where the platform is web but
    // there is no DOM.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        // Ends the event at `document`, before it bubbles on to listeners on `window`.
        event.stopPropagation();
        latest.current();
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    // Both listeners must go with the dialog; a Back listener left behind would keep swallowing
    // the key after the dialog closed. `removeKey` is unset off the web.
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, []);
}

/** A dialog's accessible name: its title, or else the first line of its message. */
export function dialogName(title?: string, message?: string): string | undefined {
  // A title of only spaces counts as none, so the name falls through to the message.
  if (title?.trim()) return title.trim();
  // Blank lines are skipped: a message of "\n  Hello \nWorld" gives "Hello". A missing or blank
  // message gives `undefined`, which leaves the dialog without a label.
  const firstLine = message
    ?.split('\n')
    .map((line) => line.trim())
    .find(Boolean);
  return firstLine || undefined;
}

/**
 * The order of `buttons` carries meaning: the first is the default answer to the Back key, and the
 * last is drawn as the main one. A lone button is both.
 */
interface AlertViewProps {
  title: string;
  message?: string;
  buttons: string[];
  /**
   * Receives the zero-based position in `buttons`.
   */
  onPress: (index: number) => void;
  /** The Back key; defaults to pressing the first button. */
  onCancel?: () => void;
}

export function AlertView({ title, message, buttons, onPress, onCancel }: AlertViewProps) {
  const styles = useStyles();
  const card = useRef<View>(null);
  // Pass `onCancel` when the caller must tell Back apart from a real press of the first button.
  useBackKey(() => (onCancel ? onCancel() : onPress(0)));
  // The card has `tabIndex` -1, so on the web code can focus it without it becoming a Tab stop.
  useDialogFocus(card);
  // Two buttons share a row with a vertical line between them; three or more become a column with
  // a line above each. The choice drives both the container's direction and each button's style,
  // which have to agree.
  const stacked = buttons.length > 2;
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={dialogName(title, message)}
        tabIndex={-1}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {buttons.map((text, index) => (
            <Pressable
              key={`${index}-${text}`}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
              onPress={() => onPress(index)}
              style={({ pressed }) => [
                styles.button,
                stacked ? styles.buttonStacked : index > 0 && styles.buttonDivider,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.buttonText, index === buttons.length - 1 && styles.buttonTextMain]}
              >
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

interface PromptViewProps {
  title: string;
  message?: string;
  /**
   * Only the starting text; see the state it seeds.
   */
  defaultValue: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  cancelText: string;
  confirmText: string;
  /**
   * Null means cancelled, while an empty string means the user confirmed an empty input. Callers
   * need to test for null rather than for a falsy value.
   */
  onDone: (value: string | null) => void;
}

export function PromptView(props: PromptViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  const card = useRef<View>(null);
  // `useState` reads `defaultValue` on the first render only. A new default passed to a mounted
  // prompt does not replace the text, so a fresh prompt needs a fresh mount or key.
  const [value, setValue] = useState(props.defaultValue);
  const { onDone } = props;
  // The one way out for Back, the cancel button, the confirm button and the keyboard's submit key.
  // The keyboard is dismissed before the owner hears the answer, while the input is still mounted.
  // The value is passed on as typed, without trimming or validation.
  const finish = (result: string | null) => {
    Keyboard.dismiss();
    onDone(result);
  };
  useBackKey(() => finish(null));
  // The input takes the focus itself.
  useDialogFocus(card, false);
  // The card and the input prefer different names so that a screen reader does not say the same
  // thing twice: with title "Rename" and message "New name", the card is "Rename" and the input
  // "New name". With only one of the two given, both use it.
  return (
    <View style={styles.backdrop} testID="prompt-dialog">
      <View
        ref={card}
        style={styles.card}
        role="dialog"
        aria-modal
        aria-label={dialogName(props.title, props.message)}
        tabIndex={-1}
      >
        {props.title ? <Text style={styles.title}>{props.title}</Text> : null}
        {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
        <TextInput
          testID="prompt-input"
          accessibilityLabel={dialogName(undefined, props.message) ?? dialogName(props.title)}
          style={styles.input}
          value={value}
          onChangeText={setValue}
          placeholder={props.placeholder}
          placeholderTextColor={theme.color.placeholder}
          keyboardType={props.keyboardType}
          maxLength={props.maxLength}
          secureTextEntry={props.secureTextEntry}
          autoFocus
          onSubmitEditing={() => finish(value)}
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="prompt-cancel"
            onPress={() => finish(null)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{props.cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="prompt-confirm"
            onPress={() => finish(value)}
            style={({ pressed }) => [
              styles.button,
              styles.buttonDivider,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, styles.buttonTextMain]}>{props.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface ActionSheetViewProps {
  title?: string;
  options: string[];
  cancelText: string;
  /**
   * Receives the zero-based position in `options`, or -1 when the sheet is dismissed; check for -1
   * before indexing.
   */
  onPress: (index: number) => void;
}

export function ActionSheetView({ title, options, cancelText, onPress }: ActionSheetViewProps) {
  const styles = useStyles();
  const sheet = useRef<View>(null);
  // Back gives the same -1 as the cancel button and a tap on the backdrop, so the owner cannot
  // tell these apart.
  useBackKey(() => onPress(-1));
  useDialogFocus(sheet);
  // The backdrop's pressable comes before the sheet and is its sibling, not its parent. The sheet
  // therefore lies on top, and a tap on its options does not also count as a tap outside. Without
  // a title the sheet is named after its first option, and that option loses its top line, as
  // nothing stands above it in the group.
  return (
    <View style={styles.sheetBackdrop} testID="action-sheet">
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={cancelText}
        testID="action-sheet-backdrop"
        onPress={() => onPress(-1)}
      />
      <View
        ref={sheet}
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={dialogName(title, options[0])}
        tabIndex={-1}
      >
        <View style={styles.sheetGroup}>
          {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
          {options.map((text, index) => (
            <Pressable
              key={`${index}-${text}`}
              accessibilityRole="button"
              testID={`action-sheet-option-${index}`}
              onPress={() => onPress(index)}
              style={({ pressed }) => [
                styles.sheetOption,
                (index > 0 || !!title) && styles.sheetDivider,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.sheetText}>{text}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="action-sheet-cancel"
          onPress={() => onPress(-1)}
          style={({ pressed }) => [
            styles.sheetGroup,
            styles.sheetOption,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.sheetText, styles.sheetCancel]}>{cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Where a style array sets a property twice, the later entry wins, so the order at the call sites
 * matters: `buttonStacked` must follow `button` for its `flex: 0` to undo the equal widths of a
 * row, which in a column would apply to height. The `overflow: 'hidden'` on `card` and
 * `sheetGroup` clips the pressed background to the rounded corners. `card` has no bottom padding,
 * so its buttons reach the edge.
 */
const useStyles = makeStyles((t) => ({
  fill: StyleSheet.absoluteFill,
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: t.color.card,
    borderRadius: t.radius.large,
    overflow: 'hidden',
    paddingTop: 20,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: t.color.text,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  message: {
    fontSize: t.fontSize.medium,
    lineHeight: 21,
    color: t.color.text,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 10,
  },
  input: {
    marginHorizontal: 20,
    marginTop: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: t.touchTarget,
    fontSize: t.fontSize.medium,
    color: t.color.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.color.line,
    borderRadius: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: t.color.line },
  buttonStacked: {
    flex: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  buttonText: { fontSize: t.fontSize.large, color: t.color.mutedText },
  buttonTextMain: { color: t.color.primary, fontWeight: '600' },
  pressed: { backgroundColor: t.color.pressed },
  sheetBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.color.overlay,
    justifyContent: 'flex-end',
  },
  sheet: { padding: 8, paddingBottom: 24 },
  sheetGroup: {
    backgroundColor: t.color.card,
    borderRadius: t.radius.large,
    overflow: 'hidden',
    marginTop: 8,
  },
  sheetTitle: {
    fontSize: t.fontSize.small,
    color: t.color.mutedText,
    textAlign: 'center',
    paddingVertical: 12,
  },
  sheetOption: { minHeight: 52, paddingVertical: 15, alignItems: 'center' },
  sheetDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.color.line },
  sheetText: { fontSize: 17, color: t.color.text },
  sheetCancel: { fontWeight: '600' },
}));
