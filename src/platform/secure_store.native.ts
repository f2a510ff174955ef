import * as SecureStore from 'expo-secure-store';

import { SECURE_STORE_ACCOUNT, type SecureStoreApi } from './secure_store_keys';

// One configuration for every read and write: the keychain service, readable
// while unlocked, never synchronised to other devices. On Android
// expo-secure-store keeps its entries encrypted with a Keystore key.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: SECURE_STORE_ACCOUNT,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreApi['secureStore'] = {
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) =>
    value == null
      ? SecureStore.deleteItemAsync(key, OPTIONS)
      : SecureStore.setItemAsync(key, value, OPTIONS),
};

secureStore satisfies SecureStoreApi['secureStore'];
