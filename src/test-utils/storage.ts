import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecureStore } from '../services/__tests__/fixtures/memorySecureStore';

/** A clean phone: nothing saved, in the key-value store or the secure store. */
export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
  clearSecureStore();
}
