/*
 * Checks that the English and Spanish message tables, the getters that read them and the locale
 * handling agree with each other. The English table is the reference: its keys are compared with
 * the Spanish keys, the key lists below and the getters found by reflection, so a text added in
 * one place alone fails here. Later groups follow a locale from its raw name through canonical
 * form, table lookup and fallback to English. Loaded tables and the current locale are module
 * state that outlives a single test, so the tests that need an untouched start load their own
 * copies of the modules.
 */
import { config } from '../../config';
import { AppLocalizationDelegate, resolveLocale, S } from '../../generated/l10n';
import {
  canonicalizedLocale,
  initializeMessages,
  localeNameOf,
  lookupMessage,
} from '../messages_all';
import { messages as en, screenTexts, tableOnlyTexts, type MessageKey } from '../messages_en';
import { messages as es } from '../messages_es';

// Texts the app added to the 50 it was given (status lines of its own).
const ADDED_KEYS = [
  'TextInvalidEmailAddress',
  'TextPasswordTooShort',
  'TextNotSent',
  'TextClose',
  'TextPrevious',
  'TextNext',
  'TextPauseResume',
  'TextReaderPageKeys',
  'TextReaderStoryKeys',
  'TextNothingToShow',
  'TextPreviousPage',
  'TextNextPage',
  'TextOpenSource',
  'TextZoomPicture',
  'TextPlayVideo',
  'TextPictureViewer',
  'TextLoading',
  'TextBack',
  'TextMenu',
  'TextDone',
  'TextSend',
  'TextCloseComments',
  'TextShowPassword',
  'TextHidePassword',
  'TextCloseReactions',
  'TextReactHint',
  'TextChooseReaction',
  'TextReactions',
  'TextReactionLike',
  'TextReactionInLove',
  'TextReactionLol',
  'TextReactionSurprised',
  'TextReactionSad',
  'TextReactionMad',
  'TextNoReaction',
  'TextPageOf',
  'TextReactionCount',
  'TextArticle',
  'TextVideo',
  'TextCommentsTitle',
  'TextServerUnreachable',
  'TextTooManyAttempts',
  'TextSendAgain',
  'TextCharactersLeft',
  'TextLinkCopied',
  'TextLinkNotCopied',
  'TextLogOut',
  'TextLogOutQuestion',
  'TextCancel',
  'TextOfflineSaved',
  'TextSave',
  'TextSavedItem',
  'TextSavedList',
  'TextRemove',
  'TextNothingSaved',
  'TextSavedFullTitle',
  'TextSavedFull',
  'TextSavedNotRead',
  'TextNotSaved',
  'TextNotRemoved',
  'TextShowCategory',
  'TextTitleCopied',
  'TextFrameOffline',
  'TextNoCategoryChosen',
  'TextChooseCategories',
];

/**
 * These keys must match the table-only group exactly and must have no getter. Giving one of them a
 * getter means taking it out of this list and raising the 46 in the getter count, which is the 50
 * given texts less these four.
 */
const KEYS_WITHOUT_GETTER = [
  'TextBodyAboutApp',
  'TextContactAboutApp',
  'TextDownload',
  'TextGoHome',
];

/**
 * Reads the accessors from the prototype without running them. Methods such as pageOf have a value
 * and no get, so they are left out, while an accessor that is not a message key would break the
 * comparison with KEYS.
 */
function getterKeys(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name);
}

const KEYS = Object.keys(en);

/**
 * Returns the names sorted, so a translation may put them in another order; a repeated name stays
 * in the list, so the number of uses must match too. For example, "{b} of {a}" gives a, b.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

describe('message tables', () => {
  it('hold the same 50 keys, and the added ones, in both languages', () => {
    // Catches a key added to the table but not to ADDED_KEYS. With 65 added keys the table must
    // hold 50 + 65 = 115.
    expect(new Set(KEYS).size).toBe(50 + ADDED_KEYS.length);
    for (const key of ADDED_KEYS) expect(KEYS).toContain(key);
    expect(Object.keys(es).sort()).toEqual([...KEYS].sort());
  });

  it('keep the texts no screen shows apart from the screen texts, each key in one group', () => {
    expect(Object.keys(tableOnlyTexts).sort()).toEqual([...KEYS_WITHOUT_GETTER].sort());
    // No key may sit in both groups; the filter keeps the shared ones, so an empty list is the
    // passing result.
    expect(Object.keys(screenTexts).filter((key) => key in tableOnlyTexts)).toEqual([]);
  });

  it('give the Spanish texts the placeholders of the English ones', () => {
    for (const key of KEYS as MessageKey[]) {
      // The key is put on both sides only so that a failure names the text at fault.
      expect([key, placeholders(es[key])]).toEqual([key, placeholders(en[key])]);
    }
  });

  it('give the about texts in English in both tables, ending in the contact address', () => {
    expect(es.TextBodyAboutApp).toBe(en.TextBodyAboutApp);
    expect(es.TextContactAboutApp).toBe(en.TextContactAboutApp);
    expect(en.TextContactAboutApp).toBe(
      `If you want to contact us, you can do it through the mail: ${config.contactEmail}`,
    );
  });
});

describe('S getters', () => {
  it('exist for every key except the four shown by no screen', () => {
    const getters = getterKeys();
    expect(getters).toHaveLength(46 + ADDED_KEYS.length);
    // The count alone would miss one getter swapped for another; joining the getters with the four
    // exceptions must give back the exact key set.
    expect([...getters, ...KEYS_WITHOUT_GETTER].sort()).toEqual([...KEYS].sort());
  });

  it('carry the English text as their default', () => {
    // No table serves French, so every getter answers with its default.
    const s = S.forLocale('fr') as unknown as Record<string, string>;
    for (const key of getterKeys()) expect([key, s[key]]).toEqual([key, en[key as MessageKey]]);
  });

  // A full name such as es_MX follows the Spanish singular rule, French falls back to the English
  // wording and plural, zero takes the plural in both languages, and 1000000 is written without
  // group separators.
  it.each([
    ['en', (s: S) => s.pageOf(2, 3), 'page 2 of 3'],
    ['es', (s: S) => s.pageOf(2, 3), 'página 2 de 3'],
    ['en', (s: S) => s.reactionCount(12), '12 reactions'],
    ['es', (s: S) => s.reactionCount(0), '0 reacciones'],
    ['es', (s: S) => s.charactersLeft(140), 'Quedan 140 caracteres'],
    ['fr', (s: S) => s.pageOf(1, 1), 'page 1 of 1'],
    // The plural form follows the count, by each language's own rule.
    ['en', (s: S) => s.charactersLeft(1), '1 character left'],
    ['en', (s: S) => s.charactersLeft(0), '0 characters left'],
    ['es', (s: S) => s.charactersLeft(1), 'Queda 1 carácter'],
    ['es', (s: S) => s.charactersLeft(2), 'Quedan 2 caracteres'],
    ['en', (s: S) => s.reactionCount(1), '1 reaction'],
    ['es', (s: S) => s.reactionCount(1), '1 reacción'],
    ['es_MX', (s: S) => s.reactionCount(1), '1 reacción'],
    ['fr', (s: S) => s.reactionCount(1), '1 reaction'],
    ['en', (s: S) => s.reactionCount(1000000), '1000000 reactions'],
  ])('fill in the placeholders in %s: %s', (language, fill, text) => {
    expect(fill(S.forLocale(language))).toBe(text);
  });
});

describe('locale names', () => {
  // Both separators become an underscore and a two-letter region is raised to capitals, but a
  // longer part such as hant keeps its case. A name with a three-letter language, spa-MX, comes
  // back untouched, as does the empty name.
  it.each([
    ['es-mx', 'es_MX'],
    ['es_mx', 'es_MX'],
    ['en-gb', 'en_GB'],
    ['es_419', 'es_419'],
    ['zh-hant', 'zh_hant'],
    ['es', 'es'],
    ['spa-MX', 'spa-MX'],
    ['', ''],
  ])('canonicalises %j to %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // An empty, null or absent country leaves no trailing underscore. Outdated codes are replaced by
  // their current ones: iw becomes he, in becomes id, and the region DD becomes DE.
  it.each([
    [{ languageCode: 'es', countryCode: 'MX' }, 'es_MX'],
    [{ languageCode: 'es', countryCode: 'mx' }, 'es_MX'],
    [{ languageCode: 'es', countryCode: '' }, 'es'],
    [{ languageCode: 'es', countryCode: null }, 'es'],
    [{ languageCode: 'es' }, 'es'],
    [{ languageCode: 'es-mx' }, 'es_MX'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('names %j %j', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe('locale resolution', () => {
  // The name and the source of the text are separate: fr with FR reads the English text yet keeps
  // the name fr_FR.
  it.each([
    ['es', 'ES', 'De Acuerdo', 'es_ES'],
    ['es', 'MX', 'De Acuerdo', 'es_MX'],
    ['es-mx', undefined, 'De Acuerdo', 'es_MX'],
    ['es', undefined, 'De Acuerdo', 'es'],
    ['en', 'GB', 'I agree', 'en_GB'],
    ['en', undefined, 'I agree', 'en'],
    ['fr', 'FR', 'I agree', 'fr_FR'],
    ['fr', undefined, 'I agree', 'fr'],
  ])('%s/%s reads %j under the name %s', (language, country, text, name) => {
    const s = S.forLocale(language, country);
    expect(s.TextAcept).toBe(text);
    expect(s.localeName).toBe(name);
  });

  it('gives one S object per locale', () => {
    expect(S.forLocale('es', 'MX')).toBe(S.forLocale('es', 'MX'));
    // Identity is compared, not content: mx and MX must reach the same object, so the locale has
    // to be canonicalised before an existing object is looked for.
    expect(S.forLocale('es', 'mx')).toBe(S.forLocale('es', 'MX'));
    expect(S.forLocale('es', 'ES')).not.toBe(S.forLocale('es', 'MX'));
  });

  // A regional name counts as found when its language has a table, so es_MX gives true. An
  // unserved or empty name resolves to false and does not reject.
  it.each([
    ['es_MX', true],
    ['es-mx', true],
    ['es', true],
    ['en_GB', true],
    ['fr', false],
    ['fr_FR', false],
    ['', false],
  ])('initializeMessages(%j) completes with %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it('shows a Spanish device the category names kept in English and the English about texts', () => {
    const s = S.forLocale('es', 'ES');
    expect([s.TextNoTitle, s.TextMemes, s.TextPodcast]).toEqual(['No title', 'Memes', 'Podcast']);
    expect(lookupMessage('es_ES', 'TextBodyAboutApp')).toBe(en.TextBodyAboutApp);
    expect(lookupMessage('es_ES', 'TextContactAboutApp')).toBe(en.TextContactAboutApp);
  });

  it.each([
    ['en', 'You do not have an account? '],
    ['es', '¿No tienes una cuenta? '],
  ])('%s TextNotHaveAccount ends with a space', (language, text) => {
    expect(S.forLocale(language).TextNotHaveAccount).toBe(text);
    // The trailing space belongs to the text, so trimming either table's entry fails here.
    expect(S.forLocale(language).TextNotHaveAccount.endsWith(' ')).toBe(true);
  });

  // The first served locale in the user's order wins and keeps its country: fr_FR then es_MX gives
  // es_MX. With nothing served, or an empty list, the result is plain English without a country.
  it.each([
    [[{ languageCode: 'fr', countryCode: 'FR' }], { languageCode: 'en' }],
    [[], { languageCode: 'en' }],
    [[{ languageCode: 'en', countryCode: 'GB' }], { languageCode: 'en', countryCode: 'GB' }],
    [
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'es', countryCode: 'MX' },
      ],
      { languageCode: 'es', countryCode: 'MX' },
    ],
    [[{ languageCode: 'es' }, { languageCode: 'en', countryCode: 'US' }], { languageCode: 'es' }],
  ])('resolves preferred locales %j to %j', (preferred, resolved) => {
    expect(resolveLocale(preferred)).toEqual(resolved);
  });
});

describe('S.load', () => {
  it('completes with the S of the locale and makes that locale current', async () => {
    const loaded = await S.load({ languageCode: 'es', countryCode: 'MX' });
    expect(loaded).toBe(S.forLocale('es', 'MX'));
    expect(loaded.TextLogin).toBe('Iniciar sesión');
    expect(S.current.TextLogin).toBe('Iniciar sesión');

    // The second load moves the current locale on to French, which reads English, while the object
    // from the first load must still answer in Spanish.
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.current.TextLogin).toBe('Login');
    // An S already handed out keeps its own locale.
    expect(loaded.TextLogin).toBe('Iniciar sesión');
  });

  it('reads English before any locale was loaded', async () => {
    // Earlier tests have already loaded locales into the shared modules. The isolated registry
    // gives new copies with no current locale and no registered table, and both requires inside it
    // draw on the same copies.
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof import('../../generated/l10n') =
        jest.requireActual('../../generated/l10n');
      const lookup: typeof import('../messages_all') = jest.requireActual('../messages_all');
      expect(fresh.S.current.TextAcept).toBe('I agree');
      expect(lookup.getCurrentLocale()).toBeUndefined();
      // Nothing is registered yet: even Spanish names find no table.
      expect(lookup.lookupMessage('es', 'TextAcept')).toBeUndefined();
      // Loading under the regional name must also make the table answer to the bare language,
      // which the next line asks for.
      await lookup.initializeMessages('es_MX');
      expect(lookup.lookupMessage('es', 'TextAcept')).toBe('De Acuerdo');
    });
  });

  it('reads English while the Spanish table cannot be had, and asks again next time', async () => {
    let fails = true;
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted as jest.mock is, so the factory can read the local flag; it has to
      // be registered before the Spanish table is first required here. requireActual then reaches
      // the real table instead of this factory.
      jest.doMock('../messages_es', () => {
        if (fails) throw new Error('offline');
        return jest.requireActual('../messages_es');
      });
      const lookup: typeof import('../messages_all') = jest.requireActual('../messages_all');
      await expect(lookup.initializeMessages('es')).resolves.toBe(false);
      expect(lookup.lookupMessage('es', 'TextAcept')).toBeUndefined();
      // The failed attempt must not be remembered: with the flag cleared, the same call has to
      // request the table again and now resolve to true.
      fails = false;
      await expect(lookup.initializeMessages('es')).resolves.toBe(true);
      expect(lookup.lookupMessage('es', 'TextAcept')).toBe('De Acuerdo');
    });
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Support depends on the language alone, so es with the region ZZ passes. The old codes iw and
  // in, and an empty language, are refused.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'es', countryCode: 'ZZ' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'pt', countryCode: 'BR' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'in' }, false],
    [{ languageCode: 'no' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks to reload', async () => {
    await expect(delegate.load({ languageCode: 'es' })).resolves.toBe(S.forLocale('es'));
    // Even a different delegate instance must not cause a reload.
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it('offers English, then Spanish', () => {
    // The order is part of the check, so swapping the two languages fails.
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'es']);
  });
});
