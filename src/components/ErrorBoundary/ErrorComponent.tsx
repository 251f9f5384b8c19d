/*
 * Draws the screen that ErrorBoundary puts in place of its children after a failure. It keeps no
 * state: the error arrives as a prop, is shown as text, and the button hands control back through
 * onReset, which makes the boundary clear the error and draw its children again.
 */
import React, { type ErrorInfo } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { Button } from '../kit/Button';
import { Icon } from '../kit/Icon';
import { Text } from '../kit/Text';
import { makeStyles } from '../kit/theme';

export interface ErrorComponentProps {
  error: Error;
  /**
   * Null on the first drawing after a failure, since the boundary stores the error first and adds
   * this in componentDidCatch.
   */
  errorInfo: ErrorInfo | null;
  onReset: () => void;
}

/** The error details screen: what failed, selectable so a user can copy it, and a way back. */
export function ErrorComponent({ error, onReset }: ErrorComponentProps) {
  const styles = useStyles();
  // Limits the error box to 60% of the window, 480 of 800 for example; a longer message scrolls
  // inside it instead of pushing the button off the screen.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.container} testID="error-screen">
      <Icon icon="bug" style={styles.icon} />
      <Text preset="bold" tx="errorScreen.title" style={styles.title} />
      <Text tx="errorScreen.friendlySubtitle" style={styles.subtitle} />
      <View style={[styles.box, { maxHeight: height * 0.6 }]}>
        <ScrollView contentContainerStyle={styles.boxContent}>
          <Text selectable preset="bold" style={styles.errorText} text={String(error)} />
        </ScrollView>
      </View>
      <Button preset="primary" tx="errorScreen.reset" onPress={onReset} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: t.color.page,
    paddingHorizontal: t.spacing[4],
    paddingTop: 30,
  },
  icon: { width: 64, height: 64, marginBottom: t.spacing[4] },
  title: {
    color: t.color.danger,
    textAlign: 'center',
    fontSize: t.fontSize.title,
    marginBottom: t.spacing[2],
  },
  subtitle: { fontWeight: 'normal', textAlign: 'center', marginBottom: t.spacing[4] },
  box: {
    alignSelf: 'stretch',
    backgroundColor: t.color.card,
    borderRadius: t.radius.medium,
    marginBottom: t.spacing[4],
  },
  boxContent: { padding: t.spacing[3] },
  errorText: { color: t.color.danger },
  button: { paddingHorizontal: t.spacing[5] },
}));
