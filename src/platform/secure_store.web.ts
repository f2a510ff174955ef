import type { SecureStoreApi } from './secure_store_keys';

// The browser has no secure enclave: the web build keeps these values in
// localStorage in the clear. It exists for development and tests only.
export const secureStore: SecureStoreApi['secureStore'] = {
  read: async (key) => window.localStorage.getItem(key),
  write: async (key, value) => {
    if (value == null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  },
};

secureStore satisfies SecureStoreApi['secureStore'];
