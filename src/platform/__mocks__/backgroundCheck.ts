/** The background check in tests: whether it is registered, and nothing more. */
import type { BackgroundCheckApi } from '../backgroundCheck.types';

export type { BackgroundCheckApi } from '../backgroundCheck.types';

export const backgroundState = { isRegistered: false };

export const backgroundCheck: BackgroundCheckApi = {
  async register() {
    backgroundState.isRegistered = true;
  },
  async unregister() {
    backgroundState.isRegistered = false;
  },
};
