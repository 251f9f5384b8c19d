/** A browser runs nothing while its page is closed: the check runs when the page comes back. */
import type { BackgroundCheckApi } from './backgroundCheck.types';

export type { BackgroundCheckApi } from './backgroundCheck.types';

export const backgroundCheck: BackgroundCheckApi = {
  register: async () => undefined,
  unregister: async () => undefined,
};
