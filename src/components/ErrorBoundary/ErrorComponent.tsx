/*
 * Draws a caught error as a full page: an icon, two translated lines, the error as text in a
 * scrolling box, and a button. It keeps no state of its own; the button calls the `onReset` it was
 * given, and what shows next is up to the caller.
 */
import React, { type ErrorInfo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button, color, Icon, spacing, Text } from '../kit';

export interface ErrorComponentProps {
  error: Error;
  /**
   * Null on the first draw after a failure: the boundary sets `error` before it draws and adds
   * this only in `componentDidCatch`, once that draw is committed.
   */
  errorInfo: ErrorInfo | null;
  onReset: () => void;
}

/** The error details screen: what failed, selectable so a user can copy it, and a way back. */
export function ErrorComponent({ error, onReset }: ErrorComponentProps) {
  // The hook draws again when the window changes size, so the box's limit follows a rotation. In a
  // window 800 high the box stops growing at 480 and a longer text scrolls inside it, which leaves
  // room for the button below.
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
      <Button
        preset="primary"
        tx="errorScreen.reset"
        onPress={onReset}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: color.background,
    paddingHorizontal: spacing[4],
    paddingTop: 30,
  },
  icon: { width: 64, height: 64, marginBottom: spacing[4] },
  title: { color: color.error, textAlign: 'center', fontSize: 18, marginBottom: spacing[2] },
  subtitle: {
    color: color.palette.black,
    fontWeight: 'normal',
    textAlign: 'center',
    marginBottom: spacing[4],
  },
  box: {
    alignSelf: 'stretch',
    backgroundColor: color.line,
    borderRadius: 6,
    marginBottom: spacing[4],
  },
  boxContent: { padding: spacing[3] },
  errorText: { color: color.error },
  button: { paddingHorizontal: spacing[5] },
  // The preset's 9-point label is too small for the one way out of this screen.
  buttonText: { fontSize: 15 },
});
