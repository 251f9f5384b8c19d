/*
 * Draws one advert as a pressable frame whose size is fixed by its width and ratio, so the layout
 * does not move when the picture arrives. The picture lies over a placeholder that goes away only
 * once loading succeeds; with a missing address or a failed load it stays, and the frame can still
 * be pressed.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Glyph, makeStyles, useTheme } from '../../../components/kit';
import type { Advert } from '../../../services/types';

export interface AdPictureProps {
  advert: Advert;
  width: number;
  /** Width divided by height. */
  ratio: number;
  onOpen: (advert: Advert) => void;
  testID?: string;
}

/** An advert's picture over a grey placeholder until it loads; a tap opens its page. */
function AdPictureView({ advert, width, ratio, onOpen, testID }: AdPictureProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [isLoaded, setLoaded] = useState(false);
  // A width of 300 with a ratio of 2.5 gives a height of 120.
  const height = width / ratio;
  // Anything but a string, or a string of spaces, becomes '' and then no Image is mounted. Spaces
  // around a real address are cut off.
  const uri = typeof advert.picUrl === 'string' ? advert.picUrl.trim() : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={typeof advert.title === 'string' && advert.title ? advert.title : '广告'}
      onPress={() => onOpen(advert)}
      style={[styles.frame, { width, height }]}
      testID={testID}
    >
      {!isLoaded ? (
        <View style={styles.placeholder}>
          <Glyph name="image-outline" size={28} color={theme.color.mutedText} />
        </View>
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The props are compared by reference, so `onOpen` must stay the same function between renders for
 * the redraw to be skipped.
 */
export const AdPicture = memo(AdPictureView);

const useStyles = makeStyles((t) => ({
  frame: { borderRadius: t.radius.medium, overflow: 'hidden', backgroundColor: t.color.skeleton },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
