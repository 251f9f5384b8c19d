import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Advert } from '../../services/types';

export interface StartAdvertOverlayProps {
  advert: Advert;
  /** The picture's height at the screen's width. */
  height: number;
  skipText: string;
  onSkip: () => void;
  onOpen: () => void;
}

/** The full-screen start-up advert with its skip countdown. */
export function StartAdvertOverlay({
  advert,
  height,
  skipText,
  onSkip,
  onOpen,
}: StartAdvertOverlayProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onSkip} statusBarTranslucent>
      <View style={styles.layer} testID="start-advert">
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#111111' },
  skip: {
    position: 'absolute',
    right: 16,
    minWidth: 64,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  skipText: { fontSize: 13, color: '#FFFFFF' },
});
