// The content language the feed asks for, kept in the secure store, and the
// state of the screen that chooses it.
import { useCallback, useEffect, useState } from 'react';

import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from '../../platform/secure_store_keys';

/** Stored content languages: "1" Spanish, "2" English, "0" both. */
export const LanguageValue = { spanish: 1, english: 2, both: 0 } as const;

/** Writes the content language as decimal text. */
function saveLanguageSetting(value: number): Promise<void> {
  return secureStore.write(StorageKeys.LANGUAGE, String(value));
}

/**
 * The stored content language; with none stored, Spanish, which is stored at
 * once (without waiting) so onboarding counts as started.
 */
async function _checkLanguageSetting(): Promise<number> {
  const stored = await secureStore.read(StorageKeys.LANGUAGE);
  if (stored === null) {
    saveLanguageSetting(LanguageValue.spanish).catch(() => {});
    return LanguageValue.spanish;
  }
  return parseInt(stored, 10);
}

/**
 * The chosen content language: `selected` is null until the store has been
 * read, and always follows the stored value: it is read on mount and again
 * after every `choose` (whose write is started before that read). A choice
 * shows at once; a write that fails leaves the stored value to show.
 */
export function useLanguageSetting() {
  const [selected, setSelected] = useState<number | null>(null);
  const refresh = useCallback(() => {
    _checkLanguageSetting().then(setSelected, () => {});
  }, []);
  useEffect(refresh, [refresh]);

  const choose = useCallback(
    (value: number) => {
      setSelected(value);
      saveLanguageSetting(value)
        .catch(() => {})
        .then(refresh);
    },
    [refresh],
  );
  return { selected, choose };
}
