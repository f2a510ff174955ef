// Screens take their texts from `useS()`: the `S` of the device's current
// locale, re-rendered when the user changes the device language while the app
// runs. expo-localization's `useLocales` re-renders on that change (native
// locale events; the browser's "languagechange" event on the web).
import { getLocales, useLocales, type Locale } from 'expo-localization';
import { useEffect, useMemo, useReducer } from 'react';

import { resolveLocale, S, type AppLocale } from '../generated/l10n';
import {
  fetchMessageTables,
  initializeMessagesSync,
  localeNameOf,
  setCurrentLocale,
} from '../texts/messages_all';

function toAppLocale(locale: Locale): AppLocale {
  return { languageCode: locale.languageCode ?? '', countryCode: locale.regionCode };
}

/** The locale the app shows for the device's preferred locales; English for any it does not offer. */
function deviceAppLocale(locales: readonly Locale[]): AppLocale {
  return resolveLocale(locales.map(toAppLocale));
}

/**
 * Fetches the texts of the device's locale now. The start-up step waits for
 * them, so the first screen is drawn in its language; never fails.
 */
export function fetchDeviceTexts(): Promise<void> {
  return fetchMessageTables(localeNameOf(deviceAppLocale(getLocales())));
}

/**
 * The `S` of the current device locale. The same object for as long as the
 * locale stays the same, so it is safe in dependency lists and memoised props.
 */
export function useS(): S {
  const locales = useLocales();
  const s = useMemo(() => {
    const { languageCode, countryCode } = deviceAppLocale(locales);
    return S.forLocale(languageCode, countryCode);
  }, [locales]);
  const { localeName } = s;
  // A language chosen on the device while the app runs may have texts that
  // were not fetched at start: they are drawn once they have come.
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (localeName === undefined || initializeMessagesSync(localeName)) return;
    let live = true;
    fetchMessageTables(localeName).then(() => {
      if (live && initializeMessagesSync(localeName)) arrived();
    });
    return () => {
      live = false;
    };
  }, [localeName]);
  useEffect(() => {
    // Keeps the message system's current locale on the device locale, as a
    // catalogue load for that locale would.
    if (localeName !== undefined) setCurrentLocale(localeName);
  }, [localeName]);
  return s;
}
