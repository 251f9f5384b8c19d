import Ionicons from '@expo/vector-icons/Ionicons';

import { loginColors } from './theme';

/** The wifi mark in the middle of the splash picture. */
export function SplashMark() {
  return <Ionicons name="wifi" size={56} color={loginColors.accent} />;
}
