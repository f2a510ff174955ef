// Pages the seed items point at: the source web page of an item, the player
// page that its video embeds frame, and the small frame shown inside articles.
import { coverPictureName, type CopyRef } from '../seed/catalogue.js';

import { escapeHtml } from './escape.js';
import { htmlPage } from './legal_pages.js';

/**
 * Escapes each text before wrapping it, so markup inside a text shows as literal characters. An
 * empty list gives an empty string, which leaves only a blank line in the page.
 */
const paragraphs = (texts: string[]) =>
  texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');

/** The item's own web page (its "source"). */
export function sourceWebPage({ entry, lang, copy }: CopyRef): string {
  // The reading order is fixed here: page texts, then article paragraphs, then body. Each part is
  // optional and the `?? []` turns a missing one into nothing, so a copy with two pages, no
  // article and three body texts gives five paragraphs.
  const texts = [
    ...(copy.pages ?? []).map((page) => page.text),
    ...(copy.article?.paragraphs ?? []),
    ...(copy.body ?? []),
  ];
  // Kinds other than these two leave an empty string, which is falsy, so the `||` in the template
  // below falls back to the cover picture. The player is addressed by key and language joined with
  // a hyphen.
  const video =
    entry.kind === 'video_in_web' || entry.kind === 'video'
      ? `<iframe src="/media/player.html?v=${entry.key}-${lang}" width="640" height="360" allow="autoplay; fullscreen" allowfullscreen title="${escapeHtml(copy.title)}"></iframe>`
      : '';
  // The title goes in unescaped because `htmlPage` escapes it; escaping it here too would show "&"
  // as "&amp;" in the browser tab. The body is inserted as it stands, so the texts in it are
  // escaped here.
  return htmlPage(
    copy.title,
    lang,
    `<h1>${escapeHtml(copy.title)}</h1>
<p><em>${escapeHtml(copy.subtitle)}</em></p>
${video || `<img src="/pictures/${coverPictureName(entry, lang)}" alt="">`}
<p><strong>${escapeHtml(copy.content)}</strong></p>
${paragraphs(texts)}
<p class="note">${escapeHtml(entry.source)} · Lumora</p>`,
  );
}

/**
 * A stand-in for a video player: the item's picture, slowly moving, with a
 * play button and a 30-second timeline. It needs nothing beyond this server.
 */
export function playerPage({ entry, lang, copy }: CopyRef): string {
  const picture = `/pictures/${coverPictureName(entry, lang)}`;
  // Any language but "es" gets the English labels. `play` is used twice, as the button's first
  // text and, through `JSON.stringify`, as a quoted string in the page's script.
  const play = lang === 'es' ? 'Reproducir' : 'Play';
  const pause = lang === 'es' ? 'Pausa' : 'Pause';
  // The script advances `elapsed` by 0.25 every 250 ms and wraps at 30, so 29.75 is followed by 0
  // and the bar starts again. At 7.5 the bar is 25% wide and the time reads 0:07. Pausing stops
  // the timer but keeps `elapsed`, so play resumes from there. The length 30 stands in the
  // animation, the bar width and the wrap, which must change together; the fixed "0:" prefix holds
  // only below 60 seconds.
  return `<!DOCTYPE html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(copy.title)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: system-ui, sans-serif; overflow: hidden; }
#stage { position: absolute; inset: 0; background: url("${picture}") center / cover no-repeat; animation: drift 30s linear infinite alternate; animation-play-state: paused; }
@keyframes drift { from { transform: scale(1); } to { transform: scale(1.25) translate(-4%, -3%); } }
#title { position: absolute; left: 12px; top: 10px; right: 12px; font-size: 16px; text-shadow: 0 1px 3px #000; }
#bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: rgba(0,0,0,0.55); }
button { background: #d32f2f; color: #fff; border: 0; border-radius: 4px; padding: 6px 14px; font-size: 14px; }
#track { flex: 1; height: 4px; background: rgba(255,255,255,0.3); }
#fill { height: 100%; width: 0; background: #ff5252; }
</style></head>
<body>
<div id="stage"></div>
<div id="title">${escapeHtml(copy.title)}</div>
<div id="bar"><button id="toggle" type="button">${play}</button><div id="track"><div id="fill"></div></div><span id="time">0:00</span></div>
<script>
(function () {
  var stage = document.getElementById('stage'), fill = document.getElementById('fill');
  var time = document.getElementById('time'), toggle = document.getElementById('toggle');
  var playing = false, elapsed = 0, timer = null;
  function draw() {
    fill.style.width = (elapsed / 30 * 100) + '%';
    time.textContent = '0:' + String(Math.floor(elapsed)).padStart(2, '0');
  }
  toggle.addEventListener('click', function () {
    playing = !playing;
    toggle.textContent = playing ? ${JSON.stringify(pause)} : ${JSON.stringify(play)};
    stage.style.animationPlayState = playing ? 'running' : 'paused';
    if (playing) timer = setInterval(function () { elapsed = (elapsed + 0.25) % 30; draw(); }, 250);
    else clearInterval(timer);
  });
  draw();
})();
</script>
</body></html>`;
}

/** The small page embedded as a frame in an article. */
export function framePage({ entry, lang, copy }: CopyRef): string {
  // Falls back to the subtitle when there is no article or its frame line is missing. An empty
  // frame line is kept, since `??` replaces only null and undefined.
  const line = copy.article?.frame ?? copy.subtitle;
  // A document of its own rather than an `htmlPage`, since the picture has to fill the whole frame
  // without the margins and column of a reading page.
  return `<!DOCTYPE html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(line)}</title>
<style>
html, body { margin: 0; height: 100%; font-family: Georgia, serif; }
body { display: flex; align-items: flex-end; background: url("/pictures/${coverPictureName(entry, lang)}") center / cover no-repeat; }
p { margin: 0; width: 100%; padding: 12px 16px; color: #fff; background: rgba(0,0,0,0.5); font-style: italic; }
</style></head>
<body><p>${escapeHtml(line)}</p></body></html>`;
}
