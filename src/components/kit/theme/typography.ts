import { Platform } from 'react-native';

// The kit's fonts are the system's own; the web falls back to the Android names' CSS twins.
export const typography = {
  primary: Platform.select({ ios: 'Helvetica', android: 'normal', default: 'sans-serif' }),
  secondary: Platform.select({ ios: 'Arial', android: 'sans-serif', default: 'sans-serif' }),
  code: Platform.select({ ios: 'Courier', android: 'monospace', default: 'monospace' }),
} as const;
