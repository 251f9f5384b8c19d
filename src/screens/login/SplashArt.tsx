/*
 * Draws the centre of the splash picture from plain views and an icon font, in a fixed 300 by 300
 * box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { makeStyles, useTheme } from '../../components/kit/theme';

/** The middle of the splash picture: two signal rings around the app's wifi mark. */
export function SplashArt() {
  const styles = useStyles();
  const { color } = useTheme();
  return (
    <View style={styles.art}>
      <View style={[styles.wave, styles.waveOuter]} />
      <View style={[styles.wave, styles.waveMiddle]} />
      <View style={styles.mark}>
        <Ionicons name="wifi" size={56} color={color.brandGradient[1]} />
      </View>
    </View>
  );
}

/**
 * The absolute rings have no offsets, so the centring of art places them around the mark.
 * SplashArt.web.tsx repeats these sizes as a drawing, for example radius 98.5 with a stroke of 3
 * for the 200 ring, so a change here must be made there too.
 */
const useStyles = makeStyles((t) => ({
  art: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  wave: { position: 'absolute', borderRadius: 999, borderColor: t.color.onBrand, opacity: 0.18 },
  waveOuter: { width: 300, height: 300, borderWidth: 2 },
  waveMiddle: { width: 200, height: 200, borderWidth: 3 },
  mark: {
    width: 112,
    height: 112,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.onBrand,
  },
}));
