import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';
import { useEffect, type RefObject } from 'react';

/** A screen reader's focus moves into the dialog when it opens. */
export function useDialogFocus(dialog: RefObject<View | null>, _shouldFocus = true): void {
  useEffect(() => {
    const node = dialog.current ? findNodeHandle(dialog.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [dialog]);
}
