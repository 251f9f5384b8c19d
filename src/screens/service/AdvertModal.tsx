/*
 * Measures an advert's picture and shows it over a dimmed backdrop, with the height worked out
 * from the measured proportions. Pressing the picture closes the advert and opens its link, while
 * the button below only closes it. The modal is always `visible` while rendered, so it disappears
 * only when the parent reacts to `closeStartAd` by no longer rendering it.
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, View } from 'react-native';

import { useAppWindow } from '../../components/AppColumn';
import { useIsMounted } from '../../components/data/useRequest';
import { IconButton, makeStyles, useTheme } from '../../components/kit';
import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { Advert } from '../../services/types';
import { afterPaint } from '../../utils/afterPaint';

/**
 * A picture's pixel size. The browser's Image answers through callbacks only, the phone's also
 * through the promise it returns; either settles this once.
 */
function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  // A promise keeps its first outcome, so an answer that comes through both the callback and the
  // returned promise does no harm.
  return new Promise((resolve, reject) => {
    try {
      const answer: unknown = Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        reject,
      );
      // Where `getSize` returns nothing, this check skips the promise route and leaves the
      // callbacks to answer.
      const promise = answer as Promise<{ width: number; height: number }> | undefined;
      if (typeof promise?.then === 'function') promise.then(resolve, reject);
    } catch (error) {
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
  const styles = useStyles();
  const theme = useTheme();
  const isMounted = useIsMounted();
  const { width: screenWidth, height: screenHeight } = useAppWindow();
  // The 60 leaves 30 on each side, as the backdrop centres the picture.
  const pictureWidth = screenWidth - 60;
  const uri = typeof adData.picUrl === 'string' ? adData.picUrl : '';
  // 0 until the picture is measured; a picture that cannot be measured leaves only the button.
  const [ratio, setRatio] = useState(0);

  useEffect(() => {
    if (!uri) return;
    pictureSize(uri).then(
      ({ width, height }) => {
        // The width check prevents a division by zero, which would give an unusable height.
        if (isMounted() && width > 0) setRatio(height / width);
      },
      () => undefined,
    );
  }, [isMounted, uri]);

  // A 600 by 900 picture has ratio 1.5, so at a width of 330 it becomes 495 high. A very tall one
  // is capped at the window height, and "contain" then shrinks it instead of cropping.
  const pictureHeight = Math.min(pictureWidth * ratio, screenHeight);

  function adClick() {
    // The advert is closed first because a modal is drawn above the navigator's screens and would
    // cover the page being opened.
    closeStartAd();
    jumpPage(navigation, 'AdvertWebView', {
      link: typeof adData.link === 'string' ? adData.link : '',
    });
  }

  return (
    <Modal transparent animationType="fade" visible onRequestClose={closeStartAd} aria-label="广告">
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
        <IconButton
          label="关闭广告"
          icon="close-circle-outline"
          iconSize={36}
          color={theme.color.onMedia}
          onPress={() => afterPaint(closeStartAd)}
          style={styles.close}
          testID="advert-modal-close"
        />
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: t.color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginTop: 24 },
}));
