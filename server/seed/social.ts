// The people and conversation of the seed: a few reader accounts (which cannot
// log in: they have no password) and short comments in both languages.
import type { Lang } from './types.js';

/**
 * Position matters here: the seeding maps this list to user ids in the same order and picks
 * readers by index, so adding, removing or moving an entry changes who reacts and comments. The
 * addresses end in the reserved top-level domain "invalid", which never resolves, so no mail can
 * reach anyone.
 */
export const SEED_AUTHORS: readonly { names: string; email: string }[] = [
  { names: 'Ana Morales', email: 'ana.morales@seed.lumora.invalid' },
  { names: 'Marcos Ruiz', email: 'marcos.ruiz@seed.lumora.invalid' },
  { names: 'Lucía Fernández', email: 'lucia.fernandez@seed.lumora.invalid' },
  { names: 'Daniel Okafor', email: 'daniel.okafor@seed.lumora.invalid' },
  { names: 'Grace Miller', email: 'grace.miller@seed.lumora.invalid' },
  { names: 'Peter Lang', email: 'peter.lang@seed.lumora.invalid' },
  { names: 'Sofía Herrera', email: 'sofia.herrera@seed.lumora.invalid' },
  { names: 'James Carter', email: 'james.carter@seed.lumora.invalid' },
];

/**
 * Lines are picked by index modulo the list's length, so neither list may be empty. The seeding
 * moves 5 lines on for each further comment on a post; a length of 10 would bring the first line
 * back at the third comment, while 12 keeps four comments apart. The Record type makes the
 * compiler demand a list for each language.
 */
export const SEED_COMMENTS: Record<Lang, readonly string[]> = {
  en: [
    'This is exactly what I needed to read today.',
    'Sharing this with my small group tonight.',
    'Beautiful. Thank you for posting it.',
    'My grandmother used to say the same thing.',
    'Praying for everyone involved.',
    'I laughed out loud on the bus.',
    'Could you post more like this, please?',
    'We tried this at home and the kids loved it.',
    'So simple and so true.',
    'Thank you for the reminder.',
    'I have read it three times now.',
    'Amen to that!',
  ],
  es: [
    'Justo lo que necesitaba leer hoy.',
    'Lo comparto esta noche con mi grupo.',
    'Precioso. Gracias por publicarlo.',
    'Mi abuela decía lo mismo.',
    'Orando por todos los que participan.',
    'Me he reído en voz alta en el autobús.',
    '¿Podéis publicar más cosas así, por favor?',
    'Lo probamos en casa y a los niños les encantó.',
    'Tan sencillo y tan cierto.',
    'Gracias por el recordatorio.',
    'Ya lo he leído tres veces.',
    '¡Amén!',
  ],
};

/** Reaction codes weighted toward the friendlier ones (1 Like, 2 In love). */
export const REACTION_WEIGHTS: readonly number[] = [1, 1, 1, 2, 2, 2, 3, 4, 5, 6];
