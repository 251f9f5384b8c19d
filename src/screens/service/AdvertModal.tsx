/*
 * Shows an advert picture in a transparent modal and opens its link when tapped. The picture is
 * measured first; its height-to-width ratio goes into state and sets the displayed height for a
 * width derived from the window. The parent owns visibility: the modal is always visible while
 * mounted, and each way out calls `closeStartAd`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { Advert } from '../../services/types';

/**
 * A picture's pixel size. The browser's Image answers through callbacks only, the phone's also
 * through the promise it returns; either settles this once.
 */
function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    try {
      const answer: unknown = Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        reject,
      );
      // Both routes may answer; a promise settles once, so the second answer has no effect.
      const promise = answer as Promise<{ width: number; height: number }> | undefined;
      if (typeof promise?.then === 'function') promise.then(resolve, reject);
    } catch (error) {
      // Turns a synchronous throw into a rejection, so callers have one failure path.
      reject(error);
    }
  });
}

/** The service tab's pop-up advert: its picture at its own proportions, a close button below. */
export function AdvertModal({
  adData,
  navigation,
  closeStartAd,
}: {
  adData: Advert;
  navigation: Dispatcher;
  closeStartAd: () => void;
}) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const pictureWidth = screenWidth - 60;
  const uri = typeof adData.picUrl === 'string' ? adData.picUrl : '';
  // 0 until the picture is measured; a picture that cannot be measured leaves only the button.
  const [ratio, setRatio] = useState(0);

  useEffect(() => {
    if (!uri) return;
    let live = true;
    pictureSize(uri).then(
      ({ width, height }) => {
        // The width check prevents a division by zero, which would make the ratio infinite or NaN.
        if (live && width > 0) setRatio(height / width);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  // On a window 360 wide the picture is 300 wide; a 600 by 900 image has ratio 1.5 and gets height
  // 450. Very tall pictures stop at the window height, where `contain` shrinks them without
  // distortion.
  const pictureHeight = Math.min(pictureWidth * ratio, screenHeight);

  function adClick() {
    // Closes first, so the modal does not stay over the page being opened.
    closeStartAd();
    jumpPage(navigation, 'AdvertWebView', {
      link: typeof adData.link === 'string' ? adData.link : '',
    });
  }

  return (
    <Modal transparent animationType="fade" visible onRequestClose={closeStartAd}>
      <View style={styles.backdrop} testID="advert-modal">
        <Pressable
          onPress={adClick}
          accessibilityRole="button"
          accessibilityLabel="查看广告"
          testID="advert-modal-picture"
        >
          <Image
            source={uri ? { uri } : undefined}
            style={{ width: pictureWidth, height: pictureHeight }}
            resizeMode="contain"
            testID="advert-modal-image"
          />
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={closeStartAd}
          accessibilityRole="button"
          accessibilityLabel="关闭广告"
          hitSlop={10}
          testID="advert-modal-close"
        >
          <Ionicons name="close-circle-outline" size={36} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginTop: 30 },
});
