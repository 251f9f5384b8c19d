/*
 * Draws a round frame with a gradient and person icon, and lays the picture over them when there
 * is one to try. A load error removes only the picture layer, which uncovers the default again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Utils } from '../../utils/Utils';
import { mineColors } from './theme';

/**
 * The circular avatar. The default picture is drawn underneath, so it shows while the picture at
 * `uri` loads, when there is none and when it cannot be loaded.
 */
export function Avatar({ uri, size }: { uri: string | undefined; size: number }) {
  // Holds the address that failed, not a yes or no, so a new uri is tried at once without a reset.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const hasPicture = !Utils.stringIsEmpty(uri) && failedUri !== uri;
  // Half the side as radius makes a circle: size 84 gives radius 42, and the icon is about 47
  // high.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]}>
      <LinearGradient
        colors={['#FFD9BD', mineColors.accentSoft]}
        style={StyleSheet.absoluteFill}
        testID="avatar-default"
      >
        <View style={styles.centre}>
          <Ionicons name="person" size={size * 0.56} color={mineColors.accent} />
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

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: mineColors.white,
    backgroundColor: mineColors.accentSoft,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
