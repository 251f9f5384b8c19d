import React, { type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, type ButtonProps } from './Button';
import { makeStyles } from './theme';

export interface ScreenAction extends Omit<ButtonProps, 'preset' | 'style' | 'children'> {
  text: string;
}

export interface ScreenProps {
  children?: ReactNode;
  /** Scrolls its content (the default), or gives it the whole screen to lay out (a list). */
  preset?: 'scroll' | 'fixed';
  /** The screen's main button, under the content. */
  action?: ScreenAction;
  /** A bar at the foot of the screen, above the home indicator: the screen's buttons. */
  footer?: ReactNode;
  /** Inner spacing of the content; 16 unless given. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  fill: { flex: 1 },
  action: { marginTop: 28 },
  footer: {
    flexDirection: 'row',
    gap: t.spacing[3],
    padding: t.spacing[3],
    backgroundColor: t.color.card,
  },
}));

/** A page of the app on the page colour: its content, its main button, its foot bar. */
export function Screen({
  children,
  preset = 'scroll',
  action,
  footer,
  padding = 16,
  style,
  contentStyle,
  testID,
}: ScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const main = action ? <Button {...action} style={styles.action} /> : null;
  const body =
    preset === 'scroll' ? (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[{ padding }, contentStyle]}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
        {main}
      </ScrollView>
    ) : (
      <View style={[styles.fill, contentStyle]} testID={testID}>
        {children}
        {main}
      </View>
    );
  return (
    <View style={[styles.screen, style]}>
      {body}
      {footer ? (
        <View style={[styles.footer, { paddingBottom: styles.footer.padding + insets.bottom }]}>
          {React.Children.map(footer, (child) => (
            <View style={styles.fill}>{child}</View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
