/*
 * Covers the screen with one advert for as long as it is mounted. It holds no timer and no state:
 * the countdown arrives as ready text, and skipping or opening is reported to the parent, which
 * has to stop rendering the overlay to close it, since the modal is permanently `visible`.
 */
import React from 'react';
import { Image, Modal, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindow } from '../../../components/AppColumn';
import { makeStyles, Text } from '../../../components/kit';
import type { Advert } from '../../../services/types';

export interface StartAdvertOverlayProps {
  advert: Advert;
  /** The picture's height at the screen's width. */
  height: number;
  /**
   * Serves as both the visible text and the accessibility label, so each step of the countdown
   * changes the two together.
   */
  skipText: string;
  /**
   * Runs for the skip button and also for the modal's close request, such as the back button on
   * Android.
   */
  onSkip: () => void;
  /**
   * Runs on a press on the picture. The overlay does not close itself after it, so the parent
   * decides what happens to it.
   */
  onOpen: () => void;
}

/**
 * The full-screen start-up advert with its skip countdown; on a wide window it fills the app's
 * column, not the window, so the picture is neither stretched nor cropped.
 */
export function StartAdvertOverlay({
  advert,
  height,
  skipText,
  onSkip,
  onOpen,
}: StartAdvertOverlayProps) {
  const styles = useStyles();
  // The column and the picture take the same width from here, so their edges meet. The height is
  // capped as well: a picture of 900 in a window of 800 gets a box of 800, while a shorter one
  // leaves the layer's colour visible below it.
  const window = useAppWindow();
  // The modal reaches under the status bar, so the skip button is moved down by the top inset:
  // with an inset of 44 it sits at 56.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onSkip}
      statusBarTranslucent
      aria-label="启动广告"
    >
      <View style={styles.layer} testID="start-advert">
        <View style={[styles.column, { width: window.width }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="打开广告" onPress={onOpen}>
            <Image
              source={{ uri: String(advert.picUrl) }}
              style={{ width: window.width, height: Math.min(height, window.height) }}
              resizeMode="cover"
              testID="start-advert-picture"
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={skipText}
            onPress={onSkip}
            style={[styles.skip, { top: insets.top + 12 }]}
            testID="start-advert-skip"
          >
            <Text style={styles.skipText}>{skipText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `layer` colours the whole window and centres the column in it, so the sides of a wide window are
 * covered too. The skip button is positioned inside `column`, which means its 16 from the right is
 * measured from the picture's edge, not from that of the window.
 */
const useStyles = makeStyles((t) => ({
  layer: { flex: 1, alignItems: 'center', backgroundColor: t.color.media },
  column: { flex: 1 },
  skip: {
    position: 'absolute',
    right: 16,
    minWidth: 64,
    minHeight: t.touchTarget,
    paddingHorizontal: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.toast,
  },
  skipText: { fontSize: t.fontSize.small, color: t.color.onToast },
}));
