// The message system: which tables exist, which locale names have been
// registered, the current locale, and the lookup the accessor getters use.
// English is always here. The Spanish table is fetched the first time a
// Spanish locale is asked for (the start-up step asks for the device's locale
// during its wait), so an English reader never loads it; until it has come,
// Spanish names find no table and read English.
import { messages as messagesEn, type MessageKey, type MessageTable } from './messages_en';

let messagesEs: MessageTable | undefined;
let fetchingEs: Promise<void> | undefined;

/** The table for a catalogue name ("en" or "es"), or undefined for any other name. */
function findMessageTable(localeName: string): MessageTable | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'es':
      return messagesEs;
    default:
      return undefined;
  }
}

/**
 * Fetches the table that serves a locale name when it is not here yet.
 * Completes once it has come, or has failed to (the next ask tries again);
 * it never fails, since English stands in for a missing table.
 */
export function fetchMessageTables(localeName: string): Promise<void> {
  if (messagesEs !== undefined || verifiedLocale(localeName, (n) => n === 'es') === undefined) {
    return Promise.resolve();
  }
  fetchingEs ??= import('./messages_es').then(
    ({ messages }) => {
      messagesEs = messages;
    },
    () => {
      fetchingEs = undefined;
    },
  );
  return fetchingEs;
}

/**
 * Canonical form of a locale name: when the third character is "-" or "_",
 * it becomes "_" and a part after it shorter than four characters is
 * upper-cased ("es-mx" → "es_MX"); any other name is returned unchanged.
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName[2] !== '-' && localeName[2] !== '_') return localeName;
  let region = localeName.substring(3);
  if (region.length < 4) region = region.toUpperCase();
  return `${localeName.substring(0, 2)}_${region}`;
}

/** The language part of a locale name: everything before the first "-" or "_". */
export function languagePart(localeName: string): string {
  const cut = localeName.search(/[-_]/);
  return cut === -1 ? localeName : localeName.substring(0, cut);
}

/**
 * The first of the name itself, its canonical form and its language part
 * for which `exists` holds ("es_MX" → "es"), or undefined.
 */
export function verifiedLocale(
  localeName: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  return [localeName, canonicalizedLocale(localeName), languagePart(localeName)].find(exists);
}

/** A language with an optional country, as the platform reports it. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

// Obsolete codes still reported by some systems, mapped to their current form
// before a locale is named or matched.
const OBSOLETE_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  no: 'nb',
};
const OBSOLETE_COUNTRY_CODES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function currentCode(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The locale with obsolete language and country codes replaced. */
export function currentForm(locale: AppLocale): AppLocale {
  const languageCode = currentCode(OBSOLETE_LANGUAGE_CODES, locale.languageCode);
  const country = locale.countryCode;
  return country
    ? { languageCode, countryCode: currentCode(OBSOLETE_COUNTRY_CODES, country) }
    : { languageCode };
}

/**
 * The catalogue name of a locale: the language alone without a country,
 * otherwise language and country joined by "_", then canonicalised
 * ("es" + "mx" → "es_MX").
 */
export function localeNameOf(locale: AppLocale): string {
  const { languageCode, countryCode } = currentForm(locale);
  return canonicalizedLocale(countryCode ? `${languageCode}_${countryCode}` : languageCode);
}

/** Tables registered so far, by the locale names they were registered under. */
interface MessageLookup {
  readonly tables: Map<string, MessageTable>;
}

let lookup: MessageLookup | undefined;
let currentLocale: string | undefined;

/**
 * Same as `initializeMessages`, for callers that cannot wait a turn: a table
 * not fetched yet (`fetchMessageTables`) is not found.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const found = verifiedLocale(localeName, (name) => findMessageTable(name) !== undefined);
  if (found === undefined) return false;
  // Installed once per process; later registrations add to it.
  lookup ??= { tables: new Map() };
  if (!lookup.tables.has(found)) lookup.tables.set(found, findMessageTable(found)!);
  return true;
}

/**
 * Registers the table for a locale name ("es_MX" uses "es"). Completes with
 * false, changing nothing, when no table serves the name.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  await fetchMessageTables(localeName);
  return initializeMessagesSync(localeName);
}

/** The locale name the last catalogue load made current, if any. */
export function getCurrentLocale(): string | undefined {
  return currentLocale;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/**
 * The name of the registered table serving a locale name ("es_MX" → "es")
 * when it holds the key; undefined when no registered table serves the name
 * or the table lacks the key (callers then use English).
 */
export function servingTable(localeName: string | undefined, key: MessageKey): string | undefined {
  if (lookup === undefined || localeName === undefined) return undefined;
  const tables = lookup.tables;
  const found = verifiedLocale(localeName, (name) => tables.has(name));
  if (found === undefined) return undefined;
  // A table is complete by type, but one built elsewhere may still lack a key.
  const table: Partial<MessageTable> = tables.get(found)!;
  return table[key] === undefined ? undefined : found;
}

/**
 * The text of a key in the registered table serving a locale name, or
 * undefined when no registered table serves it or the table lacks the key
 * (callers then use their English default).
 */
export function lookupMessage(localeName: string | undefined, key: MessageKey): string | undefined {
  const found = servingTable(localeName, key);
  return found === undefined ? undefined : lookup!.tables.get(found)![key];
}
