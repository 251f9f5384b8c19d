/*
 * Paints a fixed, non-interactive layer that fills its parent: a vertical gradient first, then two
 * ring outlines, then the logo with its name. Later siblings draw over earlier ones, so this order
 * keeps the brand on top. `SignInLayout` places it before its scrolling column for the same
 * reason.
 */
import { Ionicons } from '../../components/LazyIonicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { loginColors } from './theme';

/** The drawn picture behind the sign-in screens: a warm wash, soft rings and the app's mark. */
export function LoginBackground() {
  // With `pointerEvents` set to "none" the whole layer lets touches through.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="login-background">
      <LinearGradient
        colors={['#FFD9BD', '#FFF1E6', loginColors.white]}
        locations={[0, 0.38, 0.7]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.ring, styles.ringLarge]} />
      <View style={[styles.ring, styles.ringSmall]} />
      <View style={styles.brand}>
        <LinearGradient
          colors={[loginColors.accent, loginColors.accentDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logo}
        >
          <Ionicons name="wifi" size={38} color={loginColors.white} />
        </LinearGradient>
        <Text style={styles.brandName}>Lintora</Text>
      </View>
    </View>
  );
}

/**
 * A radius of 999 exceeds half of either ring's width, which makes both circles. The negative
 * offsets push part of each off the screen: the large one is 360 high with top -170, so its lower
 * 190 points show.
 */
const styles = StyleSheet.create({
  ring: { position: 'absolute', borderRadius: 999, borderColor: 'rgba(255, 122, 26, 0.16)' },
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
    color: loginColors.text,
  },
});
