/*
 * Paints the fixed backdrop of the sign-in screens from theme colours, in layers: gradient first,
 * then two rings, then the brand mark on top. SignInLayout places it before its scrolling column,
 * so the form moves over it while the picture stays still.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Glyph, makeStyles, Text, useTheme } from '../../components/kit';

/** The drawn picture behind the sign-in screens: a warm wash, soft rings and the app's mark. */
export function LoginBackground() {
  const styles = useStyles();
  const { color } = useTheme();
  // The picture fills its parent and takes no touches. The wash reaches its last colour at 70% of
  // the height and keeps it from there down.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="login-background">
      <LinearGradient
        colors={color.brandWash}
        locations={[0, 0.38, 0.7]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.ring, styles.ringLarge]} />
      <View style={[styles.ring, styles.ringSmall]} />
      <View style={styles.brand}>
        <LinearGradient
          colors={[color.brandGradient[1], color.brandGradient[2]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logo}
        >
          <Glyph name="wifi" size={38} color={color.onBrand} />
        </LinearGradient>
        <Text style={styles.brandName}>Lintora</Text>
      </View>
    </View>
  );
}

/**
 * Negative offsets push the rings partly off screen. The large one has its centre 10 below the top
 * edge (-170 + 180) and 40 in from the right (-140 + 180). The brand row ends at 92 + 64 = 156,
 * above the 220 of top padding with which SignInLayout starts its column.
 */
const useStyles = makeStyles((t) => ({
  ring: {
    position: 'absolute',
    borderRadius: t.radius.round,
    borderColor: t.color.brandGradient[1],
    opacity: 0.16,
  },
  ringLarge: { width: 360, height: 360, top: -170, right: -140, borderWidth: 44 },
  ringSmall: { width: 220, height: 220, bottom: -90, left: -100, borderWidth: 30 },
  brand: { position: 'absolute', top: 92, left: 32, flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: {
    marginLeft: 14,
    fontSize: 30,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: t.color.text,
  },
}));
