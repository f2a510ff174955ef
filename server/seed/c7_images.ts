// Category 7: uplifting images (picture cards with a short line).
import type { Entry } from './types.js';

/**
 * Category 7 makes styleOf choose the card style. With coverFromFirstPage set, coverPictureName
 * returns the first page of the requested language, so up-morning has the covers
 * up-morning-en-1.svg and up-morning-es-1.svg, both square, while page 2 stays tall. The flag
 * therefore needs at least one page in each language: on up-gallery, which has only body text, it
 * would name up-gallery-en-1.svg, a picture the table does not hold. Only caption reaches the
 * picture spec, not text. Its strings are passed on in order, and the count may differ by
 * language, as on the second page of up-kindness.
 */
export const IMAGES: Entry[] = [
  {
    key: 'up-morning',
    category: 7,
    kind: 'pictures',
    motif: 'sunrise',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Good morning, you are loved',
      subtitle: 'Send it to someone who needs it today',
      content: 'A card for the start of the day.',
      pages: [
        {
          text: 'Good morning.',
          caption: ['Good morning.', 'You are loved', 'more than you know.'],
        },
        {
          text: 'Share it with someone.',
          caption: ['This is the day', 'which the LORD hath made.'],
        },
      ],
    },
    es: {
      title: 'Buenos días, eres amado',
      subtitle: 'Envíaselo a alguien que lo necesite hoy',
      content: 'Una tarjeta para empezar el día.',
      pages: [
        {
          text: 'Buenos días.',
          caption: ['Buenos días.', 'Eres amado', 'más de lo que imaginas.'],
        },
        { text: 'Compártelo con alguien.', caption: ['Este es el día', 'que hizo Jehová.'] },
      ],
    },
  },
  {
    key: 'up-keepgoing',
    category: 7,
    kind: 'pictures',
    motif: 'mountains',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Keep going',
      subtitle: 'Small steps still move you forward',
      content: 'For anyone halfway up a hard climb.',
      pages: [
        { text: 'One step at a time.', caption: ['Slow progress', 'is still progress.'] },
        { text: 'Rest if you must.', caption: ['Rest if you must,', 'but do not quit.'] },
      ],
    },
    es: {
      title: 'Sigue adelante',
      subtitle: 'Los pasos pequeños también te hacen avanzar',
      content: 'Para quien está a mitad de una subida difícil.',
      pages: [
        { text: 'Paso a paso.', caption: ['Avanzar despacio', 'también es avanzar.'] },
        {
          text: 'Descansa si lo necesitas.',
          caption: ['Descansa si hace falta,', 'pero no te rindas.'],
        },
      ],
    },
  },
  {
    key: 'up-gratitude',
    category: 7,
    kind: 'pictures',
    motif: 'field',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Three good things',
      subtitle: 'A gratitude card for tonight',
      content: 'Before you sleep, name three good things from today.',
      pages: [
        {
          text: 'Name three good things.',
          caption: ['Before you sleep,', 'name three good things', 'from today.'],
        },
        { text: 'Give thanks.', caption: ['In every thing', 'give thanks.'] },
      ],
    },
    es: {
      title: 'Tres cosas buenas',
      subtitle: 'Una tarjeta de gratitud para esta noche',
      content: 'Antes de dormir, nombra tres cosas buenas de hoy.',
      pages: [
        {
          text: 'Nombra tres cosas buenas.',
          caption: ['Antes de dormir,', 'nombra tres cosas buenas', 'de hoy.'],
        },
        { text: 'Da gracias.', caption: ['Dad gracias', 'en todo.'] },
      ],
    },
  },
  {
    key: 'up-peace',
    category: 7,
    kind: 'pictures',
    motif: 'waves',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Peace, be still',
      subtitle: 'For stormy days',
      content: 'A card about the calm in the middle of the storm.',
      pages: [
        { text: 'Mark 4:39', caption: ['Peace,', 'be still.'] },
        {
          text: 'The storm is loud. He is louder.',
          caption: ['The storm is loud.', 'His voice is stronger.'],
        },
      ],
    },
    es: {
      title: 'Calla, enmudece',
      subtitle: 'Para los días de tormenta',
      content: 'Una tarjeta sobre la calma en medio de la tormenta.',
      pages: [
        { text: 'Marcos 4:39', caption: ['Calla,', 'enmudece.'] },
        {
          text: 'La tormenta hace ruido. Su voz es más fuerte.',
          caption: ['La tormenta hace ruido.', 'Su voz es más fuerte.'],
        },
      ],
    },
  },
  {
    key: 'up-kindness',
    category: 7,
    kind: 'pictures',
    motif: 'heart',
    source: 'Lumora',
    coverFromFirstPage: true,
    en: {
      title: 'Be kind today',
      subtitle: 'Everyone you meet is carrying something',
      content: 'A reminder for busy days.',
      pages: [
        { text: 'Be kind.', caption: ['Be kind.', 'Everyone you meet', 'is carrying something.'] },
        { text: 'Love one another.', caption: ['Love one another.'] },
      ],
    },
    es: {
      title: 'Sé amable hoy',
      subtitle: 'Cada persona que conoces carga con algo',
      content: 'Un recordatorio para los días con prisa.',
      pages: [
        {
          text: 'Sé amable.',
          caption: ['Sé amable.', 'Cada persona que conoces', 'carga con algo.'],
        },
        { text: 'Amaos los unos a los otros.', caption: ['Amaos', 'los unos a los otros.'] },
      ],
    },
  },
  {
    key: 'up-gallery',
    category: 7,
    kind: 'web',
    motif: 'sunrise',
    source: 'Lumora',
    en: {
      title: 'Gallery: sunrises sent by our readers',
      subtitle: 'From twelve cities, before seven in the morning',
      content: 'Readers sent us the view from their window at dawn. Here are our favourites.',
      body: [
        'A bus stop in the rain, lit orange from behind. A hospital car park. A fishing boat leaving the harbour.',
        'Every picture came with one line about the day ahead. Many of them were prayers.',
        'Send yours to the contact address on our site; we publish a new gallery every month.',
      ],
    },
    es: {
      title: 'Galería: amaneceres enviados por nuestros lectores',
      subtitle: 'Desde doce ciudades, antes de las siete de la mañana',
      content:
        'Los lectores nos enviaron la vista desde su ventana al amanecer. Estas son nuestras favoritas.',
      body: [
        'Una parada de autobús bajo la lluvia, iluminada de naranja por detrás. El aparcamiento de un hospital. Un barco de pesca saliendo del puerto.',
        'Cada foto llegó con una frase sobre el día que empezaba. Muchas eran oraciones.',
        'Envía la tuya a la dirección de contacto de nuestra web; publicamos una galería nueva cada mes.',
      ],
    },
  },
];
