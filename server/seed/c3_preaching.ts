// Category 3: preaching.
import type { Entry } from './types.js';

/**
 * Holds the preaching seed entries as a constant array of bilingual records covering recorded
 * sermons, written notes and short picture sets. Settings such as the key, kind and motif stand
 * once per entry, while everything a reader sees is written out under both en and es. Video,
 * video_in_web and picture entries all carry their text in pages, so kind is what tells them
 * apart; the article and web entries use article and body instead. The array is plain data with no
 * step that fills gaps or checks one language against the other, so matching them is left to
 * whoever edits the text.
 */
export const PREACHING: Entry[] = [
  {
    key: 'preach-prodigal',
    category: 3,
    kind: 'video',
    motif: 'light',
    source: 'Lumora',
    en: {
      title: 'The father who ran',
      subtitle: 'A sermon on the prodigal son, Luke 15',
      content: 'In the parable, the son walks home. The father runs.',
      pages: [
        { text: 'Watch the sermon (28 minutes).' },
        {
          text: '"But when he was yet a great way off, his father saw him, and had compassion, and ran."',
        },
        { text: 'In that culture, an old man running was undignified. He ran anyway.' },
      ],
    },
    es: {
      title: 'El padre que corrió',
      subtitle: 'Una predicación sobre el hijo pródigo, Lucas 15',
      content: 'En la parábola, el hijo vuelve caminando. El padre corre.',
      pages: [
        { text: 'Mira la predicación (28 minutos).' },
        {
          text: '"Y como aun estuviese lejos, viólo su padre, y fué movido á misericordia, y corrió."',
        },
        {
          text: 'En aquella cultura, que un anciano corriera era impropio. Corrió de todos modos.',
        },
      ],
    },
  },
  {
    key: 'preach-sower',
    category: 3,
    kind: 'article',
    motif: 'field',
    source: 'Lumora',
    en: {
      title: 'Four kinds of ground',
      subtitle: 'Notes from Sunday’s sermon on the parable of the sower',
      content: 'The seed is the same every time. The ground is what changes.',
      article: {
        heading: 'The parable of the sower',
        paragraphs: [
          'Jesus tells of a farmer who scatters seed generously, even on the path and among the rocks. No careful farmer would do that. This one does.',
          'Some seed is eaten by birds, some withers in shallow soil, some is choked by thorns, and some yields thirty, sixty, a hundredfold.',
          'We usually ask which ground we are. A better question may be: what is growing on my ground right now, and what is crowding it out?',
          'Thorns are rarely evil things. They are worries, schedules, good things that have grown too big.',
          'This week, pull one thorn. Leave one evening free, and let the seed have some room.',
        ],
        frame: 'Mark 4:1-20',
        audio: 'Listen to the closing prayer',
      },
    },
    es: {
      title: 'Cuatro clases de tierra',
      subtitle: 'Apuntes de la predicación del domingo sobre el sembrador',
      content: 'La semilla es siempre la misma. Lo que cambia es la tierra.',
      article: {
        heading: 'La parábola del sembrador',
        paragraphs: [
          'Jesús habla de un sembrador que esparce la semilla con generosidad, incluso en el camino y entre las piedras. Ningún agricultor prudente lo haría. Este sí.',
          'Parte de la semilla se la comen las aves, parte se seca en tierra poco profunda, parte la ahogan los espinos, y parte da fruto a treinta, a sesenta y a ciento por uno.',
          'Solemos preguntarnos qué tierra somos. Quizá sea mejor preguntar: ¿qué está creciendo ahora en mi tierra, y qué lo está ahogando?',
          'Los espinos rara vez son cosas malas. Son preocupaciones, agendas, cosas buenas que han crecido demasiado.',
          'Esta semana, arranca un espino. Deja una tarde libre y dale sitio a la semilla.',
        ],
        frame: 'Marcos 4:1-20',
        audio: 'Escucha la oración final',
      },
    },
  },
  {
    key: 'preach-samaritan',
    category: 3,
    kind: 'pictures',
    motif: 'heart',
    source: 'Lumora',
    en: {
      title: 'Who is my neighbour?',
      subtitle: 'Three pictures from the Good Samaritan',
      content: 'A lawyer asked a question to justify himself. He got a story instead.',
      pages: [
        { text: 'The road from Jerusalem to Jericho was steep, lonely and dangerous.' },
        { text: 'Two religious men passed by on the other side. Both had reasons.' },
        { text: 'The one who stopped was the one nobody expected. "Go, and do thou likewise."' },
      ],
    },
    es: {
      title: '¿Quién es mi prójimo?',
      subtitle: 'Tres imágenes del buen samaritano',
      content: 'Un intérprete de la ley hizo una pregunta para justificarse. Recibió una historia.',
      pages: [
        { text: 'El camino de Jerusalén a Jericó era empinado, solitario y peligroso.' },
        {
          text: 'Dos hombres religiosos pasaron de largo por el otro lado. Los dos tenían sus razones.',
        },
        { text: 'El que se detuvo fue el que nadie esperaba. "Ve, y haz tú lo mismo."' },
      ],
    },
  },
  {
    key: 'preach-prayer-notes',
    category: 3,
    kind: 'web',
    motif: 'book',
    source: 'Lumora',
    en: {
      title: 'Sermon notes: the Lord’s Prayer, line by line',
      subtitle: 'A six-week series, now in one page',
      content: 'Outlines and questions for small groups from our series on Matthew 6:9-13.',
      body: [
        'Week 1, "Our Father": prayer begins with belonging, not with performance.',
        'Week 2, "Thy kingdom come": asking for God’s way before our own plans.',
        'Week 3, "Our daily bread": enough for today, and trust for tomorrow.',
        'Weeks 4 to 6: forgiveness, temptation and the glory that ends the prayer.',
      ],
    },
    es: {
      title: 'Apuntes: el Padrenuestro, frase a frase',
      subtitle: 'Una serie de seis semanas, ahora en una página',
      content: 'Esquemas y preguntas para grupos pequeños de nuestra serie sobre Mateo 6:9-13.',
      body: [
        'Semana 1, "Padre nuestro": la oración empieza con pertenecer, no con rendir.',
        'Semana 2, "Venga tu reino": pedir el camino de Dios antes que nuestros planes.',
        'Semana 3, "El pan nuestro de cada día": lo suficiente para hoy y confianza para mañana.',
        'Semanas 4 a 6: el perdón, la tentación y la gloria con la que termina la oración.',
      ],
    },
  },
  {
    key: 'preach-psalm',
    category: 3,
    kind: 'video_in_web',
    motif: 'mountains',
    source: 'Lumora',
    en: {
      title: 'Live from Sunday: the valley and the table',
      subtitle: 'Preaching on Psalm 23',
      content: 'The recording of Sunday’s service is on our page.',
      pages: [
        { text: 'Watch the recording on our page.' },
        { text: '"Thou preparest a table before me in the presence of mine enemies."' },
      ],
    },
    es: {
      title: 'En directo del domingo: el valle y la mesa',
      subtitle: 'Predicación sobre el Salmo 23',
      content: 'La grabación del culto del domingo está en nuestra página.',
      pages: [
        { text: 'Mira la grabación en nuestra página.' },
        { text: '"Aderezarás mesa delante de mí, en presencia de mis angustiadores."' },
      ],
    },
  },
  {
    key: 'preach-grace',
    category: 3,
    kind: 'pictures',
    motif: 'dove',
    source: 'Lumora',
    en: {
      title: 'Grace that arrives before we do',
      subtitle: 'Three thoughts for the week',
      content: 'Grace is not the prize at the end of the road. It is what gets us on the road.',
      pages: [
        { text: 'We love him, because he first loved us. (1 John 4:19)' },
        { text: 'You do not have to tidy your life before you come. Come, and it gets tidied.' },
      ],
    },
    es: {
      title: 'La gracia que llega antes que nosotros',
      subtitle: 'Tres ideas para la semana',
      content: 'La gracia no es el premio al final del camino. Es lo que nos pone en camino.',
      pages: [
        { text: 'Nosotros le amamos a él, porque él nos amó primero. (1 Juan 4:19)' },
        { text: 'No hace falta ordenar tu vida antes de venir. Ven, y se irá ordenando.' },
      ],
    },
  },
];
