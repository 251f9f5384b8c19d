/*
 * Passes both calls to React Native's Linking; openURL drops the value it resolves with.
 */
import { Linking } from 'react-native';

import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

export const linking: LinkingApi = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
