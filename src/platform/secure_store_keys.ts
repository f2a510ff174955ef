/** Every key the app keeps in the secure settings store. */
export const StorageKeys = {
  SESSION: 'SESSION',
  USER_ID: 'USER_ID',
  LANGUAGE: 'LANGUAGE',
  LOGGED: 'LOGGED',
  FULLNAME: 'FULLNAME',
  JWT: 'JWT',
  FCM_TOKEN: 'FCM_TOKEN',
  LOCALE_LANGUAGE: 'LOCALE_LANGUAGE',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The account name under which every item lives (the keychain service on Apple platforms). */
export const SECURE_STORE_ACCOUNT = 'lumora_secure';

export interface SecureSettingsStore {
  /** The text under the key, or null when there is none. */
  read: (key: StorageKey) => Promise<string | null>;
  /** Stores the text; null (or undefined) deletes the key. */
  write: (key: StorageKey, value: string | null | undefined) => Promise<void>;
}

/** The seam: the phones' keychain or keystore, the browser's localStorage. */
export interface SecureStoreApi {
  secureStore: SecureSettingsStore;
}
