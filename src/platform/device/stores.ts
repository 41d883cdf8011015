/*
 * Two key-value stores for texts, one on expo-secure-store and one on AsyncStorage. Each method
 * passes straight through to its library, so failures reach the caller as rejections, and reading
 * an absent key gives null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore, SecureKeyStore } from '../types';

/** Entries are encrypted with a key kept in the Android keystore. */
export class ExpoSecureKeyStore implements SecureKeyStore {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

/**
 * Values are kept unencrypted here, so secrets belong in `ExpoSecureKeyStore`.
 */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
