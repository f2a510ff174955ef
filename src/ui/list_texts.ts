import type { S } from '../generated/l10n';

// The paged lists' own state texts. They sit outside the shared catalogue,
// which holds only the texts its tables define, and follow its language.
export interface ListTexts {
  /** Shown for any failure that is not a refusal with a message of its own. */
  loadError: string;
  retry: string;
  empty: string;
}

const TEXTS: Record<'en' | 'es', ListTexts> = {
  en: {
    loadError: 'Could not load the content.',
    retry: 'Try again',
    empty: 'There is nothing here yet.',
  },
  es: {
    loadError: 'No se pudo cargar el contenido.',
    retry: 'Intentar de nuevo',
    empty: 'Todavía no hay nada aquí.',
  },
};

export function listTexts(s: S): ListTexts {
  return s.localeName?.startsWith('es') ? TEXTS.es : TEXTS.en;
}
