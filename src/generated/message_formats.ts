// Written by `npm run texts` from src/texts/messages_en.ts and src/texts/messages_es.ts:
// edit the texts there, not here.
//
// The texts with placeholders, compiled ahead of time: one function per text
// and language, choosing its plural form by the language's own rule.
import { plural } from '@messageformat/runtime';

import type { MessageFormats } from '../texts/locale_texts';

import { en, es } from './plural_rules';

/**
 * Outer keys are languages and inner keys are text names, the same set in both, which `S` passes
 * to `format` along with the named numbers. A value missing from `d` would be joined in as
 * "undefined", so the names read here must match those that `S` supplies.
 */
export const messageFormats: MessageFormats = {
  en: {
    // Both forms are built before `plural` picks one; the offset 0 leaves the count unchanged for
    // the rule. A count of 1 selects `one`, while 0 and 8 select `other`.
    TextPasswordTooShort: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, en, {
        one: 'The password must have at least ' + d.count + ' character.',
        other: 'The password must have at least ' + d.count + ' characters.',
      }),
    // Numbers go in as given, so `page` must already count from one.
    TextPageOf: (d: Readonly<Record<string, number>>) => 'page ' + d.page + ' of ' + d.count,
    TextReactionCount: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, en, { one: d.count + ' reaction', other: d.count + ' reactions' }),
    TextCharactersLeft: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, en, {
        one: d.count + ' character left',
        other: d.count + ' characters left',
      }),
    TextSavedFull: (d: Readonly<Record<string, number>>) =>
      'You can keep up to ' +
      d.count +
      ' saved items. Remove one in “Saved” first, then save this one.',
  },
  es: {
    TextPasswordTooShort: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, es, {
        one: 'La contraseña debe tener al menos ' + d.count + ' carácter.',
        other: 'La contraseña debe tener al menos ' + d.count + ' caracteres.',
      }),
    TextPageOf: (d: Readonly<Record<string, number>>) => 'página ' + d.page + ' de ' + d.count,
    // The Spanish rule answers "many" for 1000000; with no such form here, `plural` falls back to
    // `other`.
    TextReactionCount: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, es, { one: d.count + ' reacción', other: d.count + ' reacciones' }),
    // The verb changes with the noun, so each form holds the whole sentence.
    TextCharactersLeft: (d: Readonly<Record<string, number>>) =>
      plural(d.count, 0, es, {
        one: 'Queda ' + d.count + ' carácter',
        other: 'Quedan ' + d.count + ' caracteres',
      }),
    TextSavedFull: (d: Readonly<Record<string, number>>) =>
      'Puedes tener hasta ' +
      d.count +
      ' elementos guardados. Quita uno en «Guardados» primero y luego guarda este.',
  },
};
