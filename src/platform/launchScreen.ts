import * as SplashScreen from 'expo-splash-screen';

import { log } from '../utils/log';
import type { LaunchScreenApi } from './launchScreen.types';

export type { LaunchScreenApi } from './launchScreen.types';

/** Expo's native splash screen, kept until the first screen is drawn. */
export const launchScreen: LaunchScreenApi = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('启动画面', error));
  },
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) => log('启动画面', error));
  },
};
