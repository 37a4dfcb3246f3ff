/*
 * Forwards each call unchanged to AsyncStorage, so the promise a caller awaits is the storage's
 * own and a rejection reaches the caller as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's asynchronous key-value store (preferences, markers, caches). */
export const keyValue = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
