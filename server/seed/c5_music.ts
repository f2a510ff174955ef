// Category 5: music.
import type { Entry } from './types.js';

/**
 * Lists the music seed entries as a constant array: performances, the story of a hymn, short
 * picture sets and one video identified by a YouTube id. Shared settings sit at the top of each
 * record and the wording sits in parallel en and es blocks. Pages or an article carry the longer
 * text for Lumora's own entries, while the YouTube entry has just a title, subtitle and content in
 * each language. Code that walks this array therefore can't expect pages on every item and has to
 * look at kind, or test for the container, before reading it.
 */
export const MUSIC: Entry[] = [
  {
    key: 'music-choir',
    category: 5,
    kind: 'video',
    motif: 'notes',
    source: 'Lumora',
    en: {
      title: 'Amazing Grace, sung by a neighbourhood choir',
      subtitle: 'Recorded on the steps of the town library',
      content: 'Thirty voices, no rehearsal room and a lot of passers-by who stayed.',
      pages: [
        { text: 'Watch the performance.' },
        { text: 'The choir meets every Thursday. Nobody auditions; everybody sings.' },
      ],
    },
    es: {
      title: 'Sublime gracia, cantada por un coro de barrio',
      subtitle: 'Grabada en la escalinata de la biblioteca municipal',
      content: 'Treinta voces, ninguna sala de ensayo y muchos transeúntes que se quedaron.',
      pages: [
        { text: 'Mira la actuación.' },
        { text: 'El coro se reúne cada jueves. Nadie hace prueba; todo el mundo canta.' },
      ],
    },
  },
  {
    key: 'music-records',
    category: 5,
    kind: 'youtube',
    motif: 'notes',
    source: 'YouTube',
    youtubeId: 'kJQP7kiw5Fk',
    en: {
      title: 'The song that broke every viewing record',
      subtitle: 'A look back at a global summer hit',
      content: 'For years it was the most watched video on the platform.',
    },
    es: {
      title: 'La canción que batió todos los récords',
      subtitle: 'Una mirada atrás a un éxito mundial del verano',
      content: 'Durante años fue el vídeo más visto de la plataforma.',
    },
  },
  {
    key: 'music-well',
    category: 5,
    kind: 'article',
    motif: 'waves',
    source: 'Lumora',
    en: {
      title: 'The story behind "It Is Well with My Soul"',
      subtitle: 'A hymn written over deep water',
      content: 'How a Chicago lawyer wrote one of the best-loved hymns after an unbearable loss.',
      article: {
        heading: 'When sorrows like sea billows roll',
        paragraphs: [
          'In 1873 Horatio Spafford, a Chicago lawyer, sent his wife Anna and their four daughters ahead of him to Europe on the steamship Ville du Havre.',
          'The ship was struck by another vessel and sank within minutes. Anna survived; the four girls did not. From Wales she sent her husband a telegram that began: "Saved alone."',
          'Crossing the Atlantic to join her, Spafford was told when the ship passed near the place where his daughters had died. Soon after, he wrote the words of the hymn.',
          'The composer Philip Bliss set them to music and named the tune after the ship. The hymn has been sung at countless funerals since, not because grief is small, but because hope is larger.',
        ],
        frame: 'Words: Horatio G. Spafford, 1873 · Music: Philip P. Bliss, 1876',
        audio: 'Listen to the melody on a single instrument',
      },
    },
    es: {
      title: 'La historia detrás de "Estoy bien con mi Dios"',
      subtitle: 'Un himno escrito sobre aguas profundas',
      content:
        'Cómo un abogado de Chicago escribió uno de los himnos más queridos tras una pérdida insoportable.',
      article: {
        heading: 'Cuando las penas como olas del mar',
        paragraphs: [
          'En 1873 Horatio Spafford, abogado de Chicago, envió por delante a Europa a su esposa Anna y a sus cuatro hijas en el vapor Ville du Havre.',
          'Otro barco embistió al vapor, que se hundió en pocos minutos. Anna sobrevivió; las cuatro niñas no. Desde Gales envió a su marido un telegrama que empezaba: "Salvada, sola".',
          'Cruzando el Atlántico para reunirse con ella, a Spafford le avisaron cuando el barco pasaba cerca del lugar donde habían muerto sus hijas. Poco después escribió la letra del himno.',
          'El compositor Philip Bliss le puso música y llamó a la melodía como el barco. Desde entonces se ha cantado en innumerables funerales, no porque el dolor sea pequeño, sino porque la esperanza es mayor.',
        ],
        frame: 'Letra: Horatio G. Spafford, 1873 · Música: Philip P. Bliss, 1876',
        audio: 'Escucha la melodía con un solo instrumento',
      },
    },
  },
  {
    key: 'music-evening',
    category: 5,
    kind: 'pictures',
    motif: 'stars',
    source: 'Lumora',
    en: {
      title: 'Three hymns for a quiet evening',
      subtitle: 'Old songs for the end of the day',
      content: 'A short list for when the house finally goes quiet.',
      pages: [
        { text: '"Abide with Me": written in 1847 by a pastor who knew he was dying.' },
        { text: '"Be Thou My Vision": an old Irish prayer set to a folk tune.' },
        { text: '"Great Is Thy Faithfulness": the chorus comes straight from Lamentations 3.' },
      ],
    },
    es: {
      title: 'Tres himnos para una tarde tranquila',
      subtitle: 'Canciones antiguas para el final del día',
      content: 'Una lista breve para cuando la casa por fin se queda en silencio.',
      pages: [
        {
          text: '"Abide with Me": escrito en 1847 por un pastor que sabía que se estaba muriendo.',
        },
        { text: '"Be Thou My Vision": una antigua oración irlandesa con melodía popular.' },
        { text: '"Grande es tu fidelidad": el estribillo sale directamente de Lamentaciones 3.' },
      ],
    },
  },
  {
    key: 'music-acoustic',
    category: 5,
    kind: 'video_in_web',
    motif: 'city',
    source: 'Lumora',
    en: {
      title: 'Acoustic night at the community hall',
      subtitle: 'Two guitars, a cello and a full room',
      content: 'The full concert is on our page.',
      pages: [
        { text: 'Watch the concert on our page.' },
        { text: 'All the money collected at the door went to the youth summer camp.' },
      ],
    },
    es: {
      title: 'Noche acústica en el centro comunitario',
      subtitle: 'Dos guitarras, un violonchelo y la sala llena',
      content: 'El concierto completo está en nuestra página.',
      pages: [
        { text: 'Mira el concierto en nuestra página.' },
        { text: 'Todo lo recaudado en la puerta fue para el campamento de verano de los jóvenes.' },
      ],
    },
  },
  {
    key: 'music-ukulele',
    category: 5,
    kind: 'pictures',
    motif: 'notes',
    source: 'Lumora',
    en: {
      title: 'Learn the ukulele in a week: day one',
      subtitle: 'Four chords and a lot of songs',
      content: 'C, G, A minor and F: with these four chords you can play most worship songs.',
      pages: [
        { text: 'Day one: C major. One finger, third fret of the bottom string.' },
        { text: 'Practise changing between C and A minor for five minutes. Slowly is fine.' },
      ],
    },
    es: {
      title: 'Aprende ukelele en una semana: primer día',
      subtitle: 'Cuatro acordes y muchas canciones',
      content:
        'Do, Sol, La menor y Fa: con estos cuatro acordes puedes tocar casi todas las canciones de alabanza.',
      pages: [
        { text: 'Primer día: Do mayor. Un dedo, tercer traste de la cuerda de abajo.' },
        {
          text: 'Practica el cambio entre Do y La menor durante cinco minutos. Despacio está bien.',
        },
      ],
    },
  },
];
