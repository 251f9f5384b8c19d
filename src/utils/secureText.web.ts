import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureText } from './secureText.types';

// A browser has no keychain; the token stays in the key-value store like any other value.
export const secureText: SecureText = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
