import { Image, StyleSheet } from 'react-native';

import { lightColors } from '../../components/kit/theme/colors';

// A picture, drawn the same in both schemes (the page draws it before the scheme is known).
const MARK = lightColors.onBrand;
const GLYPH = lightColors.brandGradient[1];

// The icon font's wifi glyph (in font units, baseline at 0), in its box at size 56.
const WIFI_GLYPH =
  'M219 -374Q230 -375 253.5 -375Q277 -375 288 -375Q393 -366 469 -306Q502 -280 510 -263Q514 -256 510 -249Q509 -247 489.5 -227.5Q470 -208 466 -206Q460 -203 453 -206Q451 -207 441 -216Q386 -270 310 -285Q285 -290 256 -290Q227 -290 202 -285Q126 -270 71 -216Q61 -207 59 -206Q52 -203 46 -206Q42 -208 22.5 -227.5Q3 -247 2 -249Q-2 -256 2 -263Q10 -280 43 -306Q117 -365 219 -374ZM234 -249Q345 -257 405 -197Q427 -176 422 -164Q421 -161 401.5 -142Q382 -123 378 -122Q372 -119 366 -122Q363 -123 356 -129Q331 -152 295 -161Q256 -171 217 -161Q181 -152 156 -129Q149 -123 146 -122Q140 -119 134 -122Q130 -123 110.5 -142Q91 -161 90 -164Q86 -174 99 -189Q132 -228 191 -242Q213 -248 234 -249ZM242 -127Q242 -127 242 -127Q282 -132 312 -112Q328 -101 333 -91Q336 -84 333 -78Q331 -75 298.5 -43.5Q266 -12 263 -10Q256 -6 249 -10Q246 -12 213.5 -43.5Q181 -75 179 -78Q176 -84 179 -91Q180 -94 187.5 -101Q195 -108 200 -112Q219 -124 242 -127Z';

/**
 * The middle of the splash picture as one drawing: the same rings and mark as on the phones
 * (SplashArt.tsx), with the icon font's wifi glyph. The page draws this very picture before any
 * JavaScript runs (public/index.html), so the hand-over shows no change, and the start need not
 * load the icon font.
 */
export const SPLASH_ART_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
  `<circle cx="150" cy="150" r="149" fill="none" stroke="${MARK}" stroke-opacity="0.18" stroke-width="2"/>` +
  `<circle cx="150" cy="150" r="98.5" fill="none" stroke="${MARK}" stroke-opacity="0.18" stroke-width="3"/>` +
  `<rect x="94" y="94" width="112" height="112" rx="32" fill="${MARK}"/>` +
  `<path transform="translate(122 119.485) scale(0.109375) translate(0 471)" fill="${GLYPH}" d="${WIFI_GLYPH}"/>` +
  '</svg>';

export const SPLASH_ART_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SPLASH_ART_SVG)}`;

/** The middle of the splash picture: two signal rings around the app's wifi mark. */
export function SplashArt() {
  return (
    <Image source={{ uri: SPLASH_ART_URI }} style={styles.art} accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  art: { width: 300, height: 300 },
});
