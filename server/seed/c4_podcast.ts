// Category 4: podcasts.
import type { Entry } from './types.js';

/**
 * Defines the podcast seed entries as a constant array, mixing full episodes with side material
 * such as show notes, guest quotes and a studio session. Every entry carries the same category and
 * the same source label, so entries differ by key, kind, motif and text. The kind goes with one
 * text container per language: article for the long write-up, body for the show notes, and pages
 * for the picture and video entries. Both languages live in the same object, which means one key
 * stands for an episode in English and Spanish alike.
 */
export const PODCASTS: Entry[] = [
  {
    key: 'pod-listening',
    category: 4,
    kind: 'article',
    motif: 'mic',
    source: 'Lumora Podcast',
    en: {
      title: 'Episode 12: The art of listening',
      subtitle: 'Why the best conversations are mostly silence',
      content: 'A counsellor and a pastor talk about listening without preparing an answer.',
      article: {
        heading: 'Listening is a gift you can give today',
        paragraphs: [
          'In this episode our guests share what decades of pastoral care have taught them: most people do not need advice, they need to be heard.',
          'We talk about the habit of preparing our reply while the other person is still speaking, and how to break it.',
          'One simple practice: before answering, repeat in your own words what you heard, and ask whether you got it right.',
          'We close with a question for the week: who in your life has been waiting to be listened to?',
        ],
        frame: 'Episode 12 · 34 minutes',
        audio: 'Play the episode opening',
      },
    },
    es: {
      title: 'Episodio 12: El arte de escuchar',
      subtitle: 'Por qué las mejores conversaciones son casi todo silencio',
      content: 'Una consejera y un pastor hablan de escuchar sin preparar la respuesta.',
      article: {
        heading: 'Escuchar es un regalo que puedes hacer hoy',
        paragraphs: [
          'En este episodio, nuestros invitados cuentan lo que décadas de acompañamiento pastoral les han enseñado: la mayoría de la gente no necesita consejos, necesita ser escuchada.',
          'Hablamos de la costumbre de preparar la respuesta mientras el otro aún habla, y de cómo romperla.',
          'Una práctica sencilla: antes de responder, repite con tus palabras lo que has oído y pregunta si lo has entendido bien.',
          'Terminamos con una pregunta para la semana: ¿quién en tu vida lleva tiempo esperando que lo escuchen?',
        ],
        frame: 'Episodio 12 · 34 minutos',
        audio: 'Escucha el comienzo del episodio',
      },
    },
  },
  {
    key: 'pod-questions',
    category: 4,
    kind: 'video',
    motif: 'mic',
    source: 'Lumora Podcast',
    en: {
      title: 'Hard questions, honest answers',
      subtitle: 'The video episode: doubt and faith',
      content: 'Listeners sent their hardest questions. We tried not to give easy answers.',
      pages: [
        { text: 'Watch the video episode.' },
        { text: '"Doubt is not the opposite of faith. Indifference is."' },
      ],
    },
    es: {
      title: 'Preguntas difíciles, respuestas honestas',
      subtitle: 'El episodio en vídeo: la duda y la fe',
      content:
        'Los oyentes nos enviaron sus preguntas más difíciles. Intentamos no dar respuestas fáciles.',
      pages: [
        { text: 'Mira el episodio en vídeo.' },
        { text: '"La duda no es lo contrario de la fe. Lo contrario es la indiferencia."' },
      ],
    },
  },
  {
    key: 'pod-quotes',
    category: 4,
    kind: 'pictures',
    motif: 'stars',
    source: 'Lumora Podcast',
    en: {
      title: 'Five lines from this month’s guests',
      subtitle: 'What stayed with us after recording',
      content: 'Short quotes from four conversations.',
      pages: [
        { text: '"Gratitude is a muscle. It gets stronger when you use it on ordinary days."' },
        { text: '"My grandmother prayed for me for thirty years. I found out at her funeral."' },
        { text: '"Rest is not a reward for finishing. It is part of the work."' },
      ],
    },
    es: {
      title: 'Cinco frases de los invitados de este mes',
      subtitle: 'Lo que se nos quedó después de grabar',
      content: 'Citas breves de cuatro conversaciones.',
      pages: [
        {
          text: '"La gratitud es un músculo. Se fortalece cuando la usas en los días corrientes."',
        },
        { text: '"Mi abuela oró por mí durante treinta años. Me enteré en su funeral."' },
        { text: '"El descanso no es un premio por terminar. Es parte del trabajo."' },
      ],
    },
  },
  {
    key: 'pod-parenting-notes',
    category: 4,
    kind: 'web',
    motif: 'tree',
    source: 'Lumora Podcast',
    en: {
      title: 'Show notes: raising children with faith',
      subtitle: 'Episode 11, with links and questions',
      content: 'Everything mentioned in the episode, plus questions to talk about at dinner.',
      body: [
        'Our guests, a couple with four children, talk about family prayer that lasts two minutes instead of twenty.',
        'Dinner questions: What was the best part of your day? Where did you need help? Who could we pray for?',
        'They also recommend keeping a family notebook of answered prayers, read aloud once a year.',
      ],
    },
    es: {
      title: 'Notas del episodio: criar hijos en la fe',
      subtitle: 'Episodio 11, con enlaces y preguntas',
      content: 'Todo lo que se menciona en el episodio, y preguntas para hablar en la cena.',
      body: [
        'Nuestros invitados, un matrimonio con cuatro hijos, hablan de una oración en familia que dura dos minutos en lugar de veinte.',
        'Preguntas para la cena: ¿Qué fue lo mejor de tu día? ¿Dónde necesitaste ayuda? ¿Por quién podemos orar?',
        'También recomiendan llevar un cuaderno familiar de oraciones respondidas y leerlo en voz alta una vez al año.',
      ],
    },
  },
  {
    key: 'pod-morning',
    category: 4,
    kind: 'pictures',
    motif: 'sunrise',
    source: 'Lumora Podcast',
    requireViewAd: true,
    en: {
      title: 'Bonus episode: a morning routine for the soul',
      subtitle: 'Ten quiet minutes before the day begins',
      content: 'A bonus episode with a simple routine you can try tomorrow.',
      pages: [
        { text: 'Minute 1 to 3: sit still and breathe. Do not pick up the phone.' },
        { text: 'Minute 4 to 7: read one short passage, the same one for a whole week.' },
        { text: 'Minute 8 to 10: name three people and pray for each of them by name.' },
      ],
    },
    es: {
      title: 'Episodio extra: una rutina matinal para el alma',
      subtitle: 'Diez minutos de calma antes de empezar el día',
      content: 'Un episodio extra con una rutina sencilla que puedes probar mañana.',
      pages: [
        { text: 'Minutos 1 a 3: quédate quieto y respira. No cojas el teléfono.' },
        { text: 'Minutos 4 a 7: lee un pasaje corto, el mismo durante toda la semana.' },
        { text: 'Minutos 8 a 10: nombra a tres personas y ora por cada una por su nombre.' },
      ],
    },
  },
  {
    key: 'pod-chaplain',
    category: 4,
    kind: 'video_in_web',
    motif: 'candle',
    source: 'Lumora Podcast',
    en: {
      title: 'Studio session with a hospital chaplain',
      subtitle: 'Twenty years of night shifts',
      content:
        'She has sat with hundreds of families in their hardest hour. The full session is on our page.',
      pages: [
        { text: 'Watch the studio session on our page.' },
        { text: '"Most of the time I say very little. Presence does the talking."' },
      ],
    },
    es: {
      title: 'Sesión de estudio con una capellana de hospital',
      subtitle: 'Veinte años de turnos de noche',
      content:
        'Ha acompañado a cientos de familias en su hora más difícil. La sesión completa está en nuestra página.',
      pages: [
        { text: 'Mira la sesión de estudio en nuestra página.' },
        { text: '"La mayor parte del tiempo digo muy poco. La presencia habla por sí sola."' },
      ],
    },
  },
];
