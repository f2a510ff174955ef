// Category 8: memes (captioned pictures, gentle church humour).
import type { Entry } from './types.js';

/**
 * The meme style follows from category 8 alone, not from kind, so the YouTube and video entries
 * get it for their pictures too. meme-rules has no pages, which leaves it a single wide cover,
 * meme-rules-cover.svg, with an empty caption. meme-basket has pages but no coverFromFirstPage, so
 * its page pictures are tall, uncaptioned and separate from its cover. meme-choir has one page per
 * language, and that square picture doubles as the cover. Captions are written in capitals here
 * because the catalogue passes them on unchanged. A page's seed depends on key and index, so both
 * languages share it.
 */
export const MEMES: Entry[] = [
  {
    key: 'meme-conclusion',
    category: 8,
    kind: 'pictures',
    motif: 'smile',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'When the pastor says "in conclusion"',
      subtitle: 'We have all been there',
      content: 'Twenty minutes later...',
      pages: [
        { text: 'In conclusion...', caption: ['PASTOR: "IN CONCLUSION"', 'ME: *OPENS A SNACK*'] },
        { text: 'Twenty minutes later.', caption: ['TWENTY MINUTES LATER', 'STILL CONCLUDING'] },
      ],
    },
    es: {
      title: 'Cuando el pastor dice "para terminar"',
      subtitle: 'A todos nos ha pasado',
      content: 'Veinte minutos después...',
      pages: [
        { text: 'Para terminar...', caption: ['PASTOR: "PARA TERMINAR"', 'YO: *ABRO UN SNACK*'] },
        {
          text: 'Veinte minutos después.',
          caption: ['VEINTE MINUTOS DESPUÉS', 'SIGUE TERMINANDO'],
        },
      ],
    },
  },
  {
    key: 'meme-choir',
    category: 8,
    kind: 'pictures',
    motif: 'notes',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: '"One more time, from the top"',
      subtitle: 'Every choir rehearsal ever',
      content: 'The choir director has a different idea of "last time".',
      pages: [
        {
          text: 'One more time.',
          caption: ['"ONE MORE TIME"', '— THE DIRECTOR, FOR THE 9TH TIME'],
        },
      ],
    },
    es: {
      title: '"Una vez más, desde el principio"',
      subtitle: 'Cualquier ensayo de coro',
      content: 'El director del coro tiene otra idea de lo que es "la última vez".',
      pages: [
        { text: 'Una vez más.', caption: ['"UNA VEZ MÁS"', '— EL DIRECTOR, POR NOVENA VEZ'] },
      ],
    },
  },
  {
    key: 'meme-potluck',
    category: 8,
    kind: 'pictures',
    motif: 'smile',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Church potluck strategy',
      subtitle: 'A field guide',
      content: 'Know where the good casserole is before the prayer ends.',
      pages: [
        { text: 'Step one.', caption: ['STEP 1: LOCATE', 'GRANDMA’S LASAGNA'] },
        { text: 'Step two.', caption: ['STEP 2: PRAY WITH', 'ONE EYE OPEN'] },
      ],
    },
    es: {
      title: 'Estrategia para la comida de la iglesia',
      subtitle: 'Guía de campo',
      content: 'Saber dónde está la buena tortilla antes de que termine la oración.',
      pages: [
        { text: 'Paso uno.', caption: ['PASO 1: LOCALIZAR', 'LA TORTILLA DE LA ABUELA'] },
        { text: 'Paso dos.', caption: ['PASO 2: ORAR CON', 'UN OJO ABIERTO'] },
      ],
    },
  },
  {
    key: 'meme-monday',
    category: 8,
    kind: 'pictures',
    motif: 'stars',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Monday morning faith',
      subtitle: 'Mercies are new every morning. Even Mondays.',
      content: 'Coffee helps too.',
      pages: [
        { text: 'Monday.', caption: ['HIS MERCIES ARE NEW', 'EVERY MORNING', 'EVEN ON MONDAYS'] },
      ],
    },
    es: {
      title: 'Fe de lunes por la mañana',
      subtitle: 'Sus misericordias son nuevas cada mañana. Incluso los lunes.',
      content: 'El café también ayuda.',
      pages: [
        {
          text: 'Lunes.',
          caption: ['SUS MISERICORDIAS SON NUEVAS', 'CADA MAÑANA', 'INCLUSO LOS LUNES'],
        },
      ],
    },
  },
  {
    key: 'meme-rules',
    category: 8,
    kind: 'youtube',
    motif: 'smile',
    source: 'YouTube',
    youtubeId: 'dQw4w9WgXcQ',
    en: {
      title: 'You know the rules, and so do I',
      subtitle: 'The oldest trick on the internet',
      content: 'Tap at your own risk.',
    },
    es: {
      title: 'Conoces las reglas, y yo también',
      subtitle: 'El truco más viejo de internet',
      content: 'Tócalo bajo tu propia responsabilidad.',
    },
  },
  {
    key: 'meme-basket',
    category: 8,
    kind: 'video',
    motif: 'smile',
    source: 'Lumora',
    en: {
      title: 'The offering basket takes a wrong turn',
      subtitle: 'Thirty seconds of pure chaos',
      content: 'Nobody was hurt. The basket is fine.',
      pages: [
        { text: 'Watch the clip.' },
        { text: 'The usher says he will never use the side aisle again.' },
      ],
    },
    es: {
      title: 'El cestillo de la ofrenda toma el camino equivocado',
      subtitle: 'Treinta segundos de puro caos',
      content: 'Nadie salió herido. El cestillo está bien.',
      pages: [
        { text: 'Mira el vídeo.' },
        { text: 'El ujier dice que no volverá a usar el pasillo lateral.' },
      ],
    },
  },
];
