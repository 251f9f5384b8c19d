/*
 * Draws a round picture of the given size on top of a drawn default. The only state is the address
 * that last failed to load: the image's error handler records it, and the next render leaves the
 * image out, baring the default beneath.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Glyph, makeStyles, useTheme } from '../../components/kit';
import { Utils } from '../../utils/Utils';

/**
 * The circular avatar. The default picture is drawn underneath, so it shows while the picture at
 * `uri` loads, when there is none and when it cannot be loaded.
 */
export function Avatar({ uri, size }: { uri: string | undefined; size: number }) {
  const styles = useStyles();
  const { color } = useTheme();
  const [failedUri, setFailedUri] = useState<string | undefined>();
  // The failure is tied to its address, not kept as a flag: after "a" fails, a change of `uri` to
  // "b" is tried at once, with nothing to reset.
  const hasPicture = !Utils.stringIsEmpty(uri) && failedUri !== uri;
  // Half the size as radius makes a circle: 84 gives 42. Frame and picture share it.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]}>
      <LinearGradient
        colors={[color.brandWash[0], color.primarySoft]}
        style={StyleSheet.absoluteFill}
        testID="avatar-default"
      >
        <View style={styles.centre}>
          <Glyph name="person" size={size * 0.56} color={color.brandGradient[1]} />
        </View>
      </LinearGradient>
      {hasPicture && (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, round]}
          onError={() => setFailedUri(uri)}
          testID="avatar-picture"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  frame: {
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: t.color.card,
    backgroundColor: t.color.primarySoft,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
