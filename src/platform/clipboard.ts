/*
 * Copies and reads text through expo-clipboard; setText drops the library's result, so callers
 * learn only that it finished.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardApi } from './clipboard.types';

export type { ClipboardApi } from './clipboard.types';

export const clipboard: ClipboardApi = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};
