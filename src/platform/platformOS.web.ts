import type { PlatformOS } from './platformOS.types';
import { getHost } from './simulator/host';

export type { PlatformOS } from './platformOS.types';

/** In a browser the simulator decides, so the Android-only and iOS-only branches can be tried. */
export const platformOS: PlatformOS = getHost().settings.os;

export const isSimulatedHost = true;
