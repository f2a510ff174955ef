// Category 2: daily verses. English quotations follow the King James Version
// and Spanish ones the Reina-Valera of 1909, both in the public domain.
import type { Entry } from './types.js';

/**
 * Supplies the daily-verse seed entries as one constant array, each item pairing settings shared
 * by both languages with an English and a Spanish text block. The kind decides where the longer
 * text sits: picture entries fill pages, the article entry fills article, and the web entry fills
 * body. Nothing is computed here, so the data is complete as soon as the module loads, in the
 * order written. The two language blocks of an entry mirror each other, with equal numbers of
 * pages, caption lines, paragraphs or body strings, and an edit on one side needs its counterpart
 * on the other.
 */
export const VERSES: Entry[] = [
  {
    key: 'verse-shepherd',
    category: 2,
    kind: 'pictures',
    motif: 'field',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'The Lord is my shepherd',
      subtitle: 'Psalm 23:1',
      content: 'A verse to carry through the day.',
      pages: [
        { text: 'Psalm 23:1', caption: ['The LORD is my shepherd;', 'I shall not want.'] },
        {
          text: 'A shepherd walks ahead of the flock. Whatever today holds, you are not walking into it first.',
        },
      ],
    },
    es: {
      title: 'Jehová es mi pastor',
      subtitle: 'Salmo 23:1',
      content: 'Un versículo para llevar durante el día.',
      pages: [
        { text: 'Salmo 23:1', caption: ['Jehová es mi pastor;', 'nada me faltará.'] },
        {
          text: 'El pastor camina delante del rebaño. Pase lo que pase hoy, no eres el primero en llegar.',
        },
      ],
    },
  },
  {
    key: 'verse-refuge',
    category: 2,
    kind: 'pictures',
    motif: 'mountains',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'A very present help',
      subtitle: 'Psalm 46:1',
      content: 'For the days that feel heavier than the rest.',
      pages: [
        {
          text: 'Psalm 46:1',
          caption: ['God is our refuge and strength,', 'a very present help in trouble.'],
        },
        { text: '"Present" means here, now, in this room. Not later, not somewhere else.' },
      ],
    },
    es: {
      title: 'Nuestro pronto auxilio',
      subtitle: 'Salmo 46:1',
      content: 'Para los días que pesan más que los demás.',
      pages: [
        {
          text: 'Salmo 46:1',
          caption: [
            'Dios es nuestro amparo y fortaleza,',
            'nuestro pronto auxilio en las tribulaciones.',
          ],
        },
        {
          text: '"Pronto" quiere decir aquí y ahora, en esta habitación. No más tarde, no en otro lugar.',
        },
      ],
    },
  },
  {
    key: 'verse-strength',
    category: 2,
    kind: 'pictures',
    motif: 'sunrise',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Wings as eagles',
      subtitle: 'Isaiah 40:31',
      content: 'Strength that is renewed, not merely kept.',
      pages: [
        {
          text: 'Isaiah 40:31',
          caption: [
            'They that wait upon the LORD',
            'shall renew their strength;',
            'they shall mount up with wings as eagles.',
          ],
        },
        { text: 'They shall run, and not be weary; and they shall walk, and not faint.' },
        { text: 'Waiting is not wasted time. It is where the strength comes from.' },
      ],
    },
    es: {
      title: 'Alas como águilas',
      subtitle: 'Isaías 40:31',
      content: 'Fuerzas que se renuevan, no solo que se guardan.',
      pages: [
        {
          text: 'Isaías 40:31',
          caption: [
            'Los que esperan a Jehová',
            'tendrán nuevas fuerzas;',
            'levantarán las alas como águilas.',
          ],
        },
        { text: 'Correrán, y no se cansarán; caminarán, y no se fatigarán.' },
        { text: 'Esperar no es perder el tiempo. Es de allí de donde vienen las fuerzas.' },
      ],
    },
  },
  {
    key: 'verse-lamp',
    category: 2,
    kind: 'pictures',
    motif: 'candle',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'A lamp unto my feet',
      subtitle: 'Psalm 119:105',
      content: 'Enough light for the next step.',
      pages: [
        {
          text: 'Psalm 119:105',
          caption: ['Thy word is a lamp unto my feet,', 'and a light unto my path.'],
        },
        {
          text: 'A lamp does not light the whole road. It lights the next step, and that is enough.',
        },
      ],
    },
    es: {
      title: 'Lámpara es a mis pies',
      subtitle: 'Salmo 119:105',
      content: 'Luz suficiente para el siguiente paso.',
      pages: [
        {
          text: 'Salmo 119:105',
          caption: ['Lámpara es a mis pies tu palabra,', 'y lumbrera a mi camino.'],
        },
        { text: 'Una lámpara no ilumina todo el camino. Ilumina el paso siguiente, y eso basta.' },
      ],
    },
  },
  {
    key: 'verse-mercies',
    category: 2,
    kind: 'article',
    motif: 'sunrise',
    source: 'Lumora',
    en: {
      title: 'New every morning',
      subtitle: 'A short reflection on Lamentations 3:22-23',
      content: 'Hope written in the middle of a book of grief.',
      article: {
        heading: 'Great is thy faithfulness',
        paragraphs: [
          '"It is of the LORD\'s mercies that we are not consumed, because his compassions fail not. They are new every morning: great is thy faithfulness."',
          'These words sit in the very centre of Lamentations, a book written over a ruined city. The writer has not stopped grieving; he has simply remembered something.',
          'Mercy that is new every morning does not depend on how yesterday went. It is not a reward for a good day, and a bad day does not use it up.',
          'Tomorrow, before checking your phone, try saying this verse aloud. Let it be the first news of the day.',
        ],
        frame: 'Lamentations 3:22-23',
        audio: 'Listen to the verse, read slowly',
      },
    },
    es: {
      title: 'Nuevas cada mañana',
      subtitle: 'Una breve reflexión sobre Lamentaciones 3:22-23',
      content: 'Esperanza escrita en medio de un libro de duelo.',
      article: {
        heading: 'Grande es tu fidelidad',
        paragraphs: [
          '"Es por la misericordia de Jehová que no somos consumidos, porque nunca decayeron sus misericordias. Nuevas son cada mañana; grande es tu fidelidad."',
          'Estas palabras están justo en el centro de Lamentaciones, un libro escrito sobre una ciudad en ruinas. El autor no ha dejado de llorar; simplemente ha recordado algo.',
          'Una misericordia nueva cada mañana no depende de cómo fue el día de ayer. No es un premio por un buen día, y un mal día no la agota.',
          'Mañana, antes de mirar el teléfono, prueba a decir este versículo en voz alta. Que sea la primera noticia del día.',
        ],
        frame: 'Lamentaciones 3:22-23',
        audio: 'Escucha el versículo, leído despacio',
      },
    },
  },
  {
    key: 'verse-rest',
    category: 2,
    kind: 'web',
    motif: 'waves',
    source: 'Lumora',
    en: {
      title: 'A seven-day reading plan on rest',
      subtitle: 'Starting with Matthew 11:28',
      content: '"Come unto me, all ye that labour and are heavy laden, and I will give you rest."',
      body: [
        'Day 1: Matthew 11:28-30. Day 2: Psalm 23. Day 3: Mark 6:30-32. Day 4: Exodus 20:8-11.',
        'Day 5: Psalm 127:1-2. Day 6: Hebrews 4:9-11. Day 7: Isaiah 30:15.',
        'Read one passage a day, slowly, and write down one sentence that stays with you.',
      ],
    },
    es: {
      title: 'Un plan de lectura de siete días sobre el descanso',
      subtitle: 'Empezando por Mateo 11:28',
      content: '"Venid a mí todos los que estáis trabajados y cargados, que yo os haré descansar."',
      body: [
        'Día 1: Mateo 11:28-30. Día 2: Salmo 23. Día 3: Marcos 6:30-32. Día 4: Éxodo 20:8-11.',
        'Día 5: Salmo 127:1-2. Día 6: Hebreos 4:9-11. Día 7: Isaías 30:15.',
        'Lee un pasaje al día, despacio, y apunta una frase que se quede contigo.',
      ],
    },
  },
];
