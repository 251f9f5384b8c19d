import * as SecureStore from 'expo-secure-store';

import type { SecureText } from './secureText.types';

/** On a phone the session token lives in the keychain / keystore, never in plain storage. */
export const secureText: SecureText = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
