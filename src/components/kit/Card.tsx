import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from './theme';

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.color.card,
    borderRadius: t.radius.large,
    overflow: 'hidden',
  },
  padded: { padding: t.spacing[4] },
  pressed: { backgroundColor: t.color.pressed },
}));

export interface CardProps {
  children?: ReactNode;
  /** Inner spacing of 16 points; off for a card of rows that bring their own. */
  isPadded?: boolean;
  /** Makes the whole card one button; name it with `accessibilityLabel`. */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded surface on the page that groups what belongs together. */
export function Card({
  children,
  isPadded = false,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: CardProps) {
  const styles = useStyles();
  const cardStyle = [styles.card, isPadded && styles.padded, style];
  if (!onPress) {
    return (
      <View style={cardStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
