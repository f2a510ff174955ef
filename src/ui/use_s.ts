// Screens take their texts from `useS()`: the `S` of the device's current
// locale, re-rendered when the user changes the device language while the app
// runs. expo-localization's `useLocales` re-renders on that change (native
// locale events; the browser's "languagechange" event on the web).
import { useLocales, type Locale } from 'expo-localization';
import { useEffect, useMemo } from 'react';

import { resolveLocale, S, type AppLocale } from '../generated/l10n';
import { setCurrentLocale } from '../texts/messages_all';

function toAppLocale(locale: Locale): AppLocale {
  return { languageCode: locale.languageCode ?? '', countryCode: locale.regionCode };
}

/** The `S` for the device's preferred locales; English for any language the app does not offer. */
function sForDeviceLocales(locales: readonly Locale[]): S {
  const { languageCode, countryCode } = resolveLocale(locales.map(toAppLocale));
  return S.forLocale(languageCode, countryCode);
}

/**
 * The `S` of the current device locale. The same object for as long as the
 * locale stays the same, so it is safe in dependency lists and memoised props.
 */
export function useS(): S {
  const locales = useLocales();
  const s = useMemo(() => sForDeviceLocales(locales), [locales]);
  const { localeName } = s;
  useEffect(() => {
    // Keeps the message system's current locale on the device locale, as a
    // catalogue load for that locale would.
    if (localeName !== undefined) setCurrentLocale(localeName);
  }, [localeName]);
  return s;
}
