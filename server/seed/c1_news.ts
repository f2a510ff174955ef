// Category 1: news from the community.
import type { Entry } from './types.js';

/**
 * Order matters: the seed takes one entry per category per round, so an earlier entry here gets a
 * newer date than a later one. Each key plus "-en" or "-es" becomes the seed_key and part of page
 * addresses, so renaming a key changes both. An "article" needs its text in both languages, or
 * seeding throws, and at least four paragraphs, which are read by index: the five of news-literacy
 * give four summary pages (1 and 2 together, 3 with the frame, 4 with the audio, 5 alone). "web"
 * and "youtube" entries get no summary pages, so their has_summary is 0.
 */
export const NEWS: Entry[] = [
  {
    key: 'news-garden',
    category: 1,
    kind: 'pictures',
    motif: 'field',
    source: 'Lumora',
    en: {
      title: 'Volunteers bring a community garden back to life',
      subtitle: 'Forty neighbours, one Saturday and a lot of compost',
      content:
        'An empty lot behind the parish hall is green again after a day of shared work. The harvest will go to the food bank.',
      pages: [
        {
          text: 'It started with a note on the church door: "Gardeners wanted, no experience needed."',
        },
        { text: 'Forty people came. The youngest was six, the oldest eighty-one.' },
        { text: 'The first tomatoes are expected in July and will go straight to the food bank.' },
      ],
    },
    es: {
      title: 'Voluntarios devuelven la vida a un huerto comunitario',
      subtitle: 'Cuarenta vecinos, un sábado y mucho compost',
      content:
        'Un solar vacío detrás del salón parroquial vuelve a estar verde tras un día de trabajo compartido. La cosecha irá al banco de alimentos.',
      pages: [
        {
          text: 'Todo empezó con una nota en la puerta de la iglesia: "Se buscan jardineros, no hace falta experiencia".',
        },
        {
          text: 'Vinieron cuarenta personas. La más joven tenía seis años; la mayor, ochenta y uno.',
        },
        {
          text: 'Los primeros tomates llegarán en julio e irán directamente al banco de alimentos.',
        },
      ],
    },
  },
  {
    key: 'news-foodbank',
    category: 1,
    kind: 'pictures',
    motif: 'city',
    source: 'Lumora',
    requireViewAd: true,
    en: {
      title: 'The food bank now opens on Saturdays',
      subtitle: 'New hours for families who work during the week',
      content:
        'From next month the food bank will open every Saturday from nine to one, so that working families can come without missing a shift.',
      pages: [
        { text: 'Saturday opening: 9:00 to 13:00, starting the first Saturday of next month.' },
        { text: 'Bring a bag if you can. Nobody is asked for papers or proof of income.' },
      ],
    },
    es: {
      title: 'El banco de alimentos abre ahora los sábados',
      subtitle: 'Nuevo horario para las familias que trabajan entre semana',
      content:
        'Desde el mes que viene el banco de alimentos abrirá cada sábado de nueve a una, para que las familias que trabajan puedan venir sin perder un turno.',
      pages: [
        { text: 'Horario de sábado: de 9:00 a 13:00, desde el primer sábado del mes que viene.' },
        {
          text: 'Trae una bolsa si puedes. A nadie se le piden papeles ni justificantes de ingresos.',
        },
      ],
    },
  },
  {
    key: 'news-literacy',
    category: 1,
    kind: 'article',
    motif: 'book',
    source: 'Lumora',
    en: {
      title: 'Reading clubs for adults: a quiet revolution',
      subtitle: 'Every Tuesday, grown-ups learn to read together',
      content:
        'A small group that began with three learners now fills two rooms. We visited them on a Tuesday evening.',
      article: {
        heading: 'Never too late to read',
        paragraphs: [
          'The room smells of coffee and new paper. Around the table sit a bus driver, a grandmother and a young man who arrived in the country last year.',
          'None of them could read a newspaper two years ago. Tonight they take turns reading a short story aloud, slowly, proudly.',
          'The volunteers who lead the club say the secret is patience and short texts that people actually care about: recipes, bus timetables, letters from school.',
          'Several learners have since passed their driving theory test, and one now reads the Sunday lesson at her church.',
          'The club meets every Tuesday at seven. Anyone who wants to learn, or to help, is welcome.',
        ],
        frame: 'Tuesday reading club: 7 pm, parish hall, room 2',
        audio: 'Listen: a learner reads her first story aloud',
      },
    },
    es: {
      title: 'Clubes de lectura para adultos: una revolución silenciosa',
      subtitle: 'Cada martes, personas adultas aprenden a leer juntas',
      content:
        'Un grupo pequeño que empezó con tres alumnos ya llena dos salas. Los visitamos un martes por la tarde.',
      article: {
        heading: 'Nunca es tarde para leer',
        paragraphs: [
          'La sala huele a café y a papel nuevo. Alrededor de la mesa se sientan un conductor de autobús, una abuela y un joven que llegó al país el año pasado.',
          'Hace dos años ninguno podía leer un periódico. Esta noche se turnan para leer un cuento en voz alta, despacio y con orgullo.',
          'Los voluntarios que guían el club dicen que el secreto es la paciencia y los textos cortos que de verdad importan: recetas, horarios de autobús, cartas del colegio.',
          'Varios alumnos ya han aprobado el examen teórico de conducir, y una de ellas lee ahora la lectura del domingo en su iglesia.',
          'El club se reúne cada martes a las siete. Quien quiera aprender, o ayudar, es bienvenido.',
        ],
        frame: 'Club de lectura de los martes: 19 h, salón parroquial, sala 2',
        audio: 'Escucha: una alumna lee en voz alta su primer cuento',
      },
    },
  },
  {
    key: 'news-shelter',
    category: 1,
    kind: 'web',
    motif: 'candle',
    source: 'Lumora',
    en: {
      title: 'The winter shelter is looking for night volunteers',
      subtitle: 'Twelve beds, hot soup and someone awake until morning',
      content:
        'The shelter opens on the first cold night of the season and needs two volunteers for every night shift.',
      body: [
        'Night volunteers arrive at nine, serve soup, make beds and stay awake in pairs until the morning team arrives at seven.',
        'No training is needed beyond a two-hour evening session, where the coordinators explain the house rules and what to do in an emergency.',
        'If you can give one night a month, write to the parish office or leave your name after the Sunday service.',
      ],
    },
    es: {
      title: 'El albergue de invierno busca voluntarios de noche',
      subtitle: 'Doce camas, sopa caliente y alguien despierto hasta la mañana',
      content:
        'El albergue abre la primera noche fría de la temporada y necesita dos voluntarios para cada turno de noche.',
      body: [
        'Los voluntarios de noche llegan a las nueve, sirven la sopa, preparan las camas y se quedan despiertos por parejas hasta que llega el equipo de la mañana, a las siete.',
        'No hace falta más formación que una sesión de dos horas por la tarde, en la que los coordinadores explican las normas de la casa y qué hacer en una emergencia.',
        'Si puedes dar una noche al mes, escribe a la oficina parroquial o deja tu nombre después del culto del domingo.',
      ],
    },
  },
  {
    key: 'news-festival',
    category: 1,
    kind: 'video_in_web',
    motif: 'notes',
    source: 'Lumora',
    en: {
      title: 'Highlights of the youth choir festival',
      subtitle: 'Nine choirs, three languages, one standing ovation',
      content: 'Watch the best moments of Saturday’s festival on our page.',
      pages: [
        { text: 'The full video is on the festival page.' },
        { text: 'The winning choir travelled four hours by bus to sing for twelve minutes.' },
      ],
    },
    es: {
      title: 'Lo mejor del festival de coros juveniles',
      subtitle: 'Nueve coros, tres idiomas y una ovación en pie',
      content: 'Mira los mejores momentos del festival del sábado en nuestra página.',
      pages: [
        { text: 'El vídeo completo está en la página del festival.' },
        { text: 'El coro ganador viajó cuatro horas en autobús para cantar doce minutos.' },
      ],
    },
  },
  {
    key: 'news-firstvideo',
    category: 1,
    kind: 'youtube',
    motif: 'globe',
    source: 'YouTube',
    youtubeId: 'jNQXAC9IVRw',
    en: {
      title: 'Nineteen seconds that started an era',
      subtitle: 'The first video ever uploaded to YouTube',
      content: 'A short clip filmed at a zoo in 2005 became the first of billions of videos.',
    },
    es: {
      title: 'Diecinueve segundos que abrieron una era',
      subtitle: 'El primer vídeo que se subió a YouTube',
      content:
        'Un clip corto grabado en un zoológico en 2005 fue el primero de miles de millones de vídeos.',
    },
  },
];
