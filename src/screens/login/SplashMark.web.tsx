import { Image, StyleSheet } from 'react-native';

import { loginColors } from './theme';

// The icon font's wifi glyph as a picture, in the glyph's own box at size 56. The page draws the
// same picture before any JavaScript runs (public/index.html), so the hand-over shows no change,
// and the start need not load the icon font.
const WIFI_PATH =
  'M219 -374Q230 -375 253.5 -375Q277 -375 288 -375Q393 -366 469 -306Q502 -280 510 -263Q514 -256 510 -249Q509 -247 489.5 -227.5Q470 -208 466 -206Q460 -203 453 -206Q451 -207 441 -216Q386 -270 310 -285Q285 -290 256 -290Q227 -290 202 -285Q126 -270 71 -216Q61 -207 59 -206Q52 -203 46 -206Q42 -208 22.5 -227.5Q3 -247 2 -249Q-2 -256 2 -263Q10 -280 43 -306Q117 -365 219 -374ZM234 -249Q345 -257 405 -197Q427 -176 422 -164Q421 -161 401.5 -142Q382 -123 378 -122Q372 -119 366 -122Q363 -123 356 -129Q331 -152 295 -161Q256 -171 217 -161Q181 -152 156 -129Q149 -123 146 -122Q140 -119 134 -122Q130 -123 110.5 -142Q91 -161 90 -164Q86 -174 99 -189Q132 -228 191 -242Q213 -248 234 -249ZM242 -127Q242 -127 242 -127Q282 -132 312 -112Q328 -101 333 -91Q336 -84 333 -78Q331 -75 298.5 -43.5Q266 -12 263 -10Q256 -6 249 -10Q246 -12 213.5 -43.5Q181 -75 179 -78Q176 -84 179 -91Q180 -94 187.5 -101Q195 -108 200 -112Q219 -124 242 -127Z';

const WIFI_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -471 512 558"><path fill="${loginColors.accent}" d="${WIFI_PATH}"/></svg>`,
)}`;

/** The wifi mark in the middle of the splash picture. */
export function SplashMark() {
  return (
    <Image source={{ uri: WIFI_PICTURE }} style={styles.mark} accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  mark: { width: 56, height: 61.03 },
});
