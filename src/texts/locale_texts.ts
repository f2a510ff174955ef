// What every `S` shares, beside the getters that `npm run texts` writes into
// src/generated/l10n.ts: the locale an instance reads, one instance per
// locale, the lookup that falls back to the English table, the locales the
// app offers, and the delegate a localization scope registers.
import {
  currentForm,
  getCurrentLocale,
  initializeMessages,
  initializeMessagesSync,
  localeNameOf,
  lookupMessage,
  servingTable,
  setCurrentLocale,
  type AppLocale,
} from './messages_all';
import { messages as english, type MessageKey } from './messages_en';

export type { AppLocale };

/** The locales the app offers, English first so it is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
];

function isOffered(locale: AppLocale): boolean {
  return supportedLocales.some((s) => s.languageCode === locale.languageCode);
}

/**
 * The locale to show for the user's preferred locales (most preferred first):
 * the first one whose language the app offers, with its country kept;
 * English when none is offered.
 */
export function resolveLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const locale of preferred) {
    const current = currentForm(locale);
    if (isOffered(current)) return current;
  }
  return supportedLocales[0];
}

/** A class of texts, made for a catalogue name (or none, to follow the current locale). */
type TextsClass<T> = new (localeName?: string) => T;

// One instance per catalogue name and class, so an `S` is stable per locale.
const instances = new WeakMap<object, Map<string, unknown>>();

function named<T>(texts: TextsClass<T>, name: string): T {
  let byName = instances.get(texts) as Map<string, T> | undefined;
  if (byName === undefined) {
    byName = new Map();
    instances.set(texts, byName);
  }
  let found = byName.get(name);
  if (found === undefined) {
    found = new texts(name);
    byName.set(name, found);
  }
  return found;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Fills in one text's placeholders, choosing the plural form by the
 * language's rule. The compiler's runtime types its result loosely; it is
 * always one of the text's written forms.
 */
type MessageFormatter = (values: Readonly<Record<string, number>>) => unknown;

/** The compiled texts with placeholders, by table name ("en", "es") and key. */
export type MessageFormats = Readonly<
  Record<string, Readonly<Partial<Record<MessageKey, MessageFormatter>>>>
>;

export class LocaleTexts {
  /**
   * The catalogue name this instance reads, or undefined to follow the
   * message system's current locale.
   */
  readonly localeName: string | undefined;

  constructor(localeName?: string) {
    this.localeName = localeName;
  }

  /** The one instance for a locale, with its table registered. Stable per locale. */
  static forLocale<T>(this: TextsClass<T>, languageCode: string, countryCode?: string | null): T {
    const name = localeNameOf({ languageCode, countryCode });
    initializeMessagesSync(name);
    return named(this, name);
  }

  /**
   * Loads the catalogue for a locale and makes it the message system's
   * current locale, once its table is here (see `fetchMessageTables`).
   */
  static async load<T>(this: TextsClass<T>, locale: AppLocale): Promise<T> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    setCurrentLocale(name);
    return named(this, name);
  }

  /**
   * The text of a key in the table serving this instance's locale; the
   * English text when no table serves it or the table lacks the key.
   */
  protected text(key: MessageKey): string {
    return lookupMessage(this.localeName ?? getCurrentLocale(), key) ?? english[key];
  }

  /** The compiled texts with placeholders; the written `S` gives its own. */
  protected readonly formats: MessageFormats = {};

  /**
   * The text of a key with its placeholders filled in, in the plural form
   * the count asks for, from the same table `text` reads. A text no compiled
   * function serves has each "{name}" replaced; unknown names stay as written.
   */
  protected format(key: MessageKey, values: Readonly<Record<string, number>>): string {
    const table = servingTable(this.localeName ?? getCurrentLocale(), key) ?? 'en';
    const compiled = this.formats[table]?.[key];
    if (compiled !== undefined) return String(compiled(values));
    return this.text(key).replace(PLACEHOLDER, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
    );
  }
}

/** Loads a catalogue's texts for the locales whose language is English or Spanish. */
export abstract class LocalizationDelegate<T> {
  readonly supportedLocales = supportedLocales;

  /** True exactly for English or Spanish; the country is ignored. */
  isSupported(locale: AppLocale): boolean {
    return isOffered(currentForm(locale));
  }

  abstract load(locale: AppLocale): Promise<T>;

  /** The catalogue is fixed at build time, so a rebuilt frame never reloads it. */
  shouldReload(_old: LocalizationDelegate<T>): boolean {
    return false;
  }
}
