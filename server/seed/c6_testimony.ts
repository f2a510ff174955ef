// Category 6: testimonies.
import type { Entry } from './types.js';

/**
 * An entry's key is its address as well as its id. buildPictures turns test-sober with three pages
 * per language into test-sober-cover.svg plus test-sober-en-1.svg to -3.svg and the same for es,
 * while test-classroom and test-soup have no pages and get only a cover. The key also feeds
 * stableHash, so renaming one moves its pictures and changes their seed. Keep keys to lower-case
 * letters, digits and hyphens, or findCopy's pattern rejects names such as test-soup-es. Keep them
 * unique too: with a duplicate, findCopy returns the first entry, but the picture table keeps the
 * last one written.
 */
export const TESTIMONIES: Entry[] = [
  {
    key: 'test-sober',
    category: 6,
    kind: 'pictures',
    motif: 'sunrise',
    source: 'Lumora',
    en: {
      title: 'Ten years sober: Marta’s story',
      subtitle: '"I counted days. Now I count people."',
      content:
        'Marta tells how a support group in a church basement changed the direction of her life.',
      pages: [
        { text: '"The first meeting I went to, I sat by the door so I could leave early."' },
        {
          text: '"Someone brought me coffee every week without asking anything. That was the beginning."',
        },
        { text: '"Today I am the one by the coffee pot, watching the door."' },
      ],
    },
    es: {
      title: 'Diez años sobria: la historia de Marta',
      subtitle: '"Antes contaba días. Ahora cuento personas."',
      content:
        'Marta cuenta cómo un grupo de apoyo en el sótano de una iglesia cambió el rumbo de su vida.',
      pages: [
        { text: '"En la primera reunión me senté junto a la puerta para poder irme pronto."' },
        { text: '"Alguien me traía un café cada semana sin preguntarme nada. Ahí empezó todo."' },
        { text: '"Hoy soy yo la que está junto a la cafetera, mirando hacia la puerta."' },
      ],
    },
  },
  {
    key: 'test-classroom',
    category: 6,
    kind: 'article',
    motif: 'book',
    source: 'Lumora',
    en: {
      title: 'From a cell to a classroom',
      subtitle: 'Daniel studied for his degree in prison. Now he teaches.',
      content:
        'A former inmate on the letters, the books and the volunteer who did not give up on him.',
      article: {
        heading: 'A second chance, written by hand',
        paragraphs: [
          'Daniel was twenty-two when he was sentenced. For the first year he refused every visit, including the prison chaplain’s.',
          'What reached him was a letter from a retired teacher who wrote to inmates. She sent a book and a question: "What would you study if you could?"',
          'They exchanged letters for six years. He finished secondary school, then a degree in mathematics by correspondence.',
          'Today he teaches maths at an adult education centre. On the first day of every course he tells his students where he learned.',
        ],
        frame: '"What would you study if you could?"',
        audio: 'Listen: Daniel reads the first letter he received',
      },
    },
    es: {
      title: 'De una celda a un aula',
      subtitle: 'Daniel estudió su carrera en prisión. Ahora es profesor.',
      content:
        'Un antiguo recluso habla de las cartas, los libros y la voluntaria que no se rindió con él.',
      article: {
        heading: 'Una segunda oportunidad, escrita a mano',
        paragraphs: [
          'Daniel tenía veintidós años cuando lo condenaron. El primer año rechazó todas las visitas, incluida la del capellán de la prisión.',
          'Lo que llegó hasta él fue la carta de una maestra jubilada que escribía a presos. Le envió un libro y una pregunta: "¿Qué estudiarías si pudieras?"',
          'Se escribieron durante seis años. Terminó la secundaria y después una carrera de matemáticas a distancia.',
          'Hoy enseña matemáticas en un centro de educación de adultos. El primer día de cada curso cuenta a sus alumnos dónde aprendió.',
        ],
        frame: '"¿Qué estudiarías si pudieras?"',
        audio: 'Escucha: Daniel lee la primera carta que recibió',
      },
    },
  },
  {
    key: 'test-nurse',
    category: 6,
    kind: 'video',
    motif: 'heart',
    source: 'Lumora',
    en: {
      title: 'A night nurse on hope',
      subtitle: 'What the quiet hours on a ward teach you',
      content: 'Grace has worked nights in intensive care for fifteen years.',
      pages: [
        { text: 'Watch Grace’s testimony.' },
        { text: '"At three in the morning people tell you the truth. And they ask you to pray."' },
      ],
    },
    es: {
      title: 'Una enfermera de noche habla de la esperanza',
      subtitle: 'Lo que enseñan las horas tranquilas en una planta',
      content: 'Grace lleva quince años trabajando de noche en cuidados intensivos.',
      pages: [
        { text: 'Mira el testimonio de Grace.' },
        { text: '"A las tres de la mañana la gente te dice la verdad. Y te pide que ores."' },
      ],
    },
  },
  {
    key: 'test-soup',
    category: 6,
    kind: 'web',
    motif: 'candle',
    source: 'Lumora',
    en: {
      title: 'How a neighbour’s soup changed my winter',
      subtitle: 'A reader’s story',
      content: 'After losing his wife, Peter stopped cooking. Then someone knocked on his door.',
      body: [
        'The first winter after my wife died I lived on toast. I did not see the point of cooking for one.',
        'In November my neighbour, whom I barely knew, knocked with a pot of lentil soup. "I always make too much," she said. She came back every Thursday until spring.',
        'This year I cook on Thursdays. There is a man on the third floor who has just moved in alone.',
      ],
    },
    es: {
      title: 'Cómo la sopa de una vecina cambió mi invierno',
      subtitle: 'La historia de un lector',
      content:
        'Tras perder a su esposa, Peter dejó de cocinar. Entonces alguien llamó a su puerta.',
      body: [
        'El primer invierno después de la muerte de mi esposa viví a base de tostadas. No le veía sentido a cocinar para uno.',
        'En noviembre, una vecina a la que apenas conocía llamó con una olla de sopa de lentejas. "Siempre hago demasiada", me dijo. Volvió todos los jueves hasta la primavera.',
        'Este año soy yo quien cocina los jueves. En el tercer piso acaba de mudarse un hombre que vive solo.',
      ],
    },
  },
  {
    key: 'test-newhome',
    category: 6,
    kind: 'pictures',
    motif: 'globe',
    source: 'Lumora',
    requireViewAd: true,
    en: {
      title: 'A new home, a new language, the same faith',
      subtitle: 'Amira and her family, two years after arriving',
      content: 'A family that fled their country talks about the congregation that welcomed them.',
      pages: [
        { text: '"We arrived with two suitcases and a phone number written on a paper."' },
        { text: '"The church found us a flat, but more than that, they learned our names."' },
        { text: '"Now my children translate for the new families. They are proud of it."' },
      ],
    },
    es: {
      title: 'Un hogar nuevo, un idioma nuevo, la misma fe',
      subtitle: 'Amira y su familia, dos años después de llegar',
      content: 'Una familia que huyó de su país habla de la congregación que la acogió.',
      pages: [
        { text: '"Llegamos con dos maletas y un número de teléfono escrito en un papel."' },
        { text: '"La iglesia nos encontró un piso, pero sobre todo aprendió nuestros nombres."' },
        { text: '"Ahora mis hijos traducen para las familias nuevas. Están orgullosos."' },
      ],
    },
  },
  {
    key: 'test-father',
    category: 6,
    kind: 'video_in_web',
    motif: 'tree',
    source: 'Lumora',
    en: {
      title: 'A father and son, reconciled',
      subtitle: 'Twelve years without speaking, one phone call',
      content: 'Their conversation is on our page.',
      pages: [
        { text: 'Watch their conversation on our page.' },
        { text: '"I rehearsed that call for a year. He picked up on the second ring."' },
      ],
    },
    es: {
      title: 'Un padre y un hijo, reconciliados',
      subtitle: 'Doce años sin hablarse, una llamada',
      content: 'Su conversación está en nuestra página.',
      pages: [
        { text: 'Mira su conversación en nuestra página.' },
        { text: '"Ensayé esa llamada durante un año. Contestó al segundo tono."' },
      ],
    },
  },
];
