import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Focus moves into the dialog when it opens, so the keyboard and a screen reader are in it, and
 * back to what had it (the button that opened the dialog) when it closes. With `shouldFocus`
 * false a control inside takes the focus itself (the prompt's input) and only the way back is kept.
 */
export function useDialogFocus(dialog: RefObject<View | null>, shouldFocus = true): void {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = dialog.current as unknown as HTMLElement | null;
    if (shouldFocus && node && !node.contains(document.activeElement)) {
      node.focus({ preventScroll: true });
    }
    return () => {
      // Only when the focus is still in the dialog (or gone with it) and the opener is still there.
      const now = document.activeElement;
      const isLost = !now || now === document.body || (node?.contains(now) ?? false);
      if (isLost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [dialog, shouldFocus]);
}
