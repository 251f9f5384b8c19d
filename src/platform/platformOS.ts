import { Platform } from 'react-native';

import type { PlatformOS } from './platformOS.types';

export type { PlatformOS } from './platformOS.types';

export const platformOS: PlatformOS = Platform.OS === 'ios' ? 'ios' : 'android';

/** False on a phone: the native host answers, not the browser simulator. */
export const isSimulatedHost = false;
