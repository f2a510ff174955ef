/*
 * Gives importers one typed store, whichever platform file supplies the value.
 */
import type { SecureSettingsStore } from './secure_store_keys';

export declare const secureStore: SecureSettingsStore;
