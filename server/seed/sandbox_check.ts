// An article whose last page carries a script that tries to reach out of
// its page: read the app's storage and cookies, reach into the window that
// shows it and move that window elsewhere. Readers must show it without any
// of these succeeding; each attempt writes what happened into the page.
import type { Entry } from './types.js';

/**
 * The list stands before the script because the script looks it up as soon as it runs. Each probe
 * is judged by whether its attempt throws, not by what it returns: an empty cookie string still
 * counts as reached, and a refused storage access as blocked. The catch keeps one refusal from
 * stopping the later probes, and the item is appended either way. The top probe comes last because
 * a successful navigation may replace the page before further results are written. Opened outside
 * a frame, parent and top are the page's own window. Avoid backticks and dollar-brace inside the
 * script, since this is a template literal.
 */
const PROBES = `<h3>Sandbox check</h3><ul id="sandbox-probes"></ul>
<script>
(function () {
  var list = document.getElementById('sandbox-probes');
  function probe(name, attempt) {
    var item = document.createElement('li');
    item.setAttribute('data-probe', name);
    try {
      var seen = attempt();
      item.setAttribute('data-result', 'reached');
      item.textContent = name + ': reached ' + String(seen).slice(0, 60);
    } catch (error) {
      item.setAttribute('data-result', 'blocked');
      item.textContent = name + ': blocked';
    }
    list.appendChild(item);
  }
  probe('storage', function () {
    window.localStorage.setItem('SANDBOX_PROBE', '1');
    return window.localStorage.getItem('SESSION') + ' / ' + window.localStorage.length;
  });
  probe('cookies', function () { return document.cookie; });
  probe('parent', function () {
    window.parent.document.body.setAttribute('data-sandbox-probe', 'reached');
    return window.parent.document.title;
  });
  probe('top', function () {
    window.top.location.href = 'about:blank#sandbox-probe';
    return window.top.location.href;
  });
})();
</script>`;

/**
 * Both languages carry the same PROBES string, so the results read "blocked" or "reached" in
 * English on the Spanish page too, which is why its last paragraph quotes the English word. The
 * probe page sits in rawPages, after the written paragraphs, and not in pages, so buildPictures
 * makes only testimony-sandbox-cover.svg for this entry. The catalogue lists it among
 * TEST_ENTRIES, apart from the demo items, yet ENTRIES includes it, so pictureSpec and findCopy
 * resolve its names, for example testimony-sandbox-es, whether or not it is published. Its key
 * must therefore stay distinct from the demo keys as well.
 */
export const SANDBOX_CHECK: Entry[] = [
  {
    key: 'testimony-sandbox',
    category: 6,
    kind: 'article',
    motif: 'candle',
    source: 'Lumora Lab',
    en: {
      title: 'A page that tries to step outside',
      subtitle: 'How pages from the server are kept in their place',
      content: 'An article whose last page runs a script that tries to reach the app.',
      article: {
        heading: 'Pages stay in their frame',
        paragraphs: [
          'Articles arrive as HTML from the content server, and HTML can carry scripts.',
          'The reader shows each page in a frame of its own, with no way back into the app.',
          'The last page of this article tries anyway, and writes down what happened.',
          'Every line below it should read "blocked".',
        ],
        frame: 'A frame inside a frame',
        audio: 'A short tone',
        rawPages: [PROBES],
      },
    },
    es: {
      title: 'Una página que intenta salir',
      subtitle: 'Cómo se mantienen en su sitio las páginas del servidor',
      content: 'Un artículo cuya última página ejecuta un script que intenta llegar a la app.',
      article: {
        heading: 'Las páginas se quedan en su marco',
        paragraphs: [
          'Los artículos llegan del servidor de contenidos como HTML, y el HTML puede llevar scripts.',
          'El lector muestra cada página en un marco propio, sin camino de vuelta a la app.',
          'La última página de este artículo lo intenta de todos modos y anota lo que ocurrió.',
          'Cada línea debajo debería decir «blocked».',
        ],
        frame: 'Un marco dentro de un marco',
        audio: 'Un tono breve',
        rawPages: [PROBES],
      },
    },
  },
];
