import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';

import { applyPageScheme } from './pageScheme';
import { useTheme } from './useTheme';

/** The status bar, and in a browser the page around the app, in the colours of the scheme. */
export function PageChrome() {
  const theme = useTheme();
  useEffect(() => applyPageScheme(theme), [theme]);
  return <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />;
}
