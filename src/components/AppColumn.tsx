/**
 * On a wide window (a desktop browser) the app is a phone-wide column in the middle, on the
 * scheme's quiet backdrop, instead of stretching every card and picture across the screen.
 */
import React, { type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { makeStyles } from './kit/theme';

/** About a large phone's width; narrower windows use their whole width. */
export const APP_COLUMN_WIDTH = 480;

const useStyles = makeStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.color.backdrop },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: t.color.page,
  },
}));

export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** The size the app draws in: the window's, but no wider than the column. */
export function useAppWindow(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: Math.min(window.width, APP_COLUMN_WIDTH), height: window.height };
}
