// Pictures drawn by the server itself as SVG: a coloured ground, one motif and,
// for cards and memes, caption lines. Nothing is fetched from anywhere.
import type { PictureShape, PictureSpec } from '../seed/catalogue.js';
import type { Motif } from '../seed/types.js';

import { escapeHtml as escapeXml } from './escape.js';

/**
 * Width and height in SVG units. renderPicture uses the pair for both the size and the viewBox,
 * and passes it to the motif and the caption as w and h, which place themselves mostly by shares
 * of it.
 */
const SIZES: Record<PictureShape, [number, number]> = {
  wide: [1200, 675],
  tall: [900, 1200],
  square: [1080, 1080],
};

/** A small deterministic random source, so a picture is the same on every request. */
export function mulberry32(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range: a fraction is dropped and a negative wraps, so
  // -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 keeps it at 0 or above and below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Callers add offsets to the hue without wrapping it, so 359 + 340 = 699 comes out as 339. The
 * second modulo is for negatives, since % keeps their sign: -30 becomes 330.
 */
const hsl = (h: number, s: number, l: number, a = 1) =>
  `hsla(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%,${a})`;

/**
 * For coordinates and lengths. Scales and opacities go through toFixed instead, because whole
 * numbers would turn an opacity of 0.08 into 0.
 */
const r = (n: number) => Math.round(n);

/**
 * Returns a fragment to be placed inside the svg element. `rand` is the picture's one shared
 * stream, already advanced by the background circles, so a change in how many numbers are drawn
 * before or inside a motif alters the stars and city pictures of existing seeds.
 */
type Draw = (w: number, h: number, hue: number, rand: () => number) => string;

/**
 * Typed as a full Record, so a new Motif without a drawing here fails to compile.
 */
const MOTIFS: Record<Motif, Draw> = {
  // The land is painted after the sun and hides its lower part: on a wide picture the sun reaches
  // down to about 568, while the land starts near 486.
  sunrise: (w, h, hue) =>
    `<circle cx="${r(w / 2)}" cy="${r(h * 0.66)}" r="${r(Math.min(w, h) * 0.18)}" fill="${hsl(hue + 40, 95, 70)}"/>` +
    `<path d="M0 ${r(h * 0.72)} Q ${r(w * 0.3)} ${r(h * 0.6)} ${r(w * 0.55)} ${r(h * 0.74)} T ${w} ${r(h * 0.7)} V ${h} H 0 Z" fill="${hsl(hue + 200, 35, 22)}"/>`,
  // Ranges go from back to front, each lower and 10 points darker (40, 30, 20), so the order of
  // the list makes the depth.
  mountains: (w, h, hue) =>
    [0.55, 0.68, 0.8]
      .map(
        (top, i) =>
          `<polygon points="0,${h} ${r(w * (0.15 + i * 0.2))},${r(h * top)} ${r(w * (0.45 + i * 0.15))},${r(h * (top + 0.12))} ${r(w * (0.75 - i * 0.05))},${r(h * (top - 0.05))} ${w},${h}" fill="${hsl(hue + 190, 30, 40 - i * 10)}"/>`,
      )
      .join(''),
  // Each T mirrors the control point before it, so the single Q yields crest, trough, crest,
  // trough over four quarters of the width.
  waves: (w, h, hue) =>
    [0.6, 0.7, 0.8, 0.9]
      .map(
        (y, i) =>
          `<path d="M0 ${r(h * y)} Q ${r(w * 0.125)} ${r(h * (y - 0.05))} ${r(w * 0.25)} ${r(h * y)} T ${r(w * 0.5)} ${r(h * y)} T ${r(w * 0.75)} ${r(h * y)} T ${w} ${r(h * y)} V ${h} H 0 Z" fill="${hsl(hue + 180, 60, 45 - i * 7, 0.85)}"/>`,
      )
      .join(''),
  dove: (w, h) => {
    // The path is drawn in its own units, about 300 wide. On a wide picture s is 675 / 400 =
    // 1.6875, and moving left by 150 * s centres it.
    const s = Math.min(w, h) / 400;
    return `<g transform="translate(${r(w / 2 - 150 * s)},${r(h * 0.42 - 90 * s)}) scale(${s.toFixed(3)})" fill="#fff" opacity="0.92"><path d="M20 120 C 80 60 150 70 190 110 C 220 40 280 20 300 10 C 290 60 260 110 220 140 C 250 150 270 170 280 190 C 220 180 170 170 130 160 C 90 160 50 150 20 120 Z"/></g>`;
  },
  book: (w, h, hue) => {
    const cx = w / 2;
    const y = h * 0.45;
    // The width of one page; its depth is 0.8 of that, so it follows the picture's width, not its
    // height. On a wide picture the book ends at 304 + 288 = 592 of 675.
    const bw = w * 0.3;
    return (
      `<path d="M${r(cx)} ${r(y)} Q ${r(cx - bw / 2)} ${r(y - 40)} ${r(cx - bw)} ${r(y)} V ${r(y + bw * 0.8)} Q ${r(cx - bw / 2)} ${r(y + bw * 0.8 - 40)} ${r(cx)} ${r(y + bw * 0.8)} Z" fill="#fdf6e3"/>` +
      `<path d="M${r(cx)} ${r(y)} Q ${r(cx + bw / 2)} ${r(y - 40)} ${r(cx + bw)} ${r(y)} V ${r(y + bw * 0.8)} Q ${r(cx + bw / 2)} ${r(y + bw * 0.8 - 40)} ${r(cx)} ${r(y + bw * 0.8)} Z" fill="#f4ead0"/>` +
      `<line x1="${r(cx)}" y1="${r(y)}" x2="${r(cx)}" y2="${r(y + bw * 0.8)}" stroke="${hsl(hue, 40, 30)}" stroke-width="4"/>`
    );
  },
  mic: (w, h) => {
    const cx = w / 2;
    // The parts meet by these multiples: the cradle's arc starts at 2.2 s with radius 1.6 s, so
    // its lowest point is 3.8 s, where the stand begins.
    const s = Math.min(w, h) / 10;
    return (
      `<rect x="${r(cx - s)}" y="${r(h * 0.22)}" width="${r(2 * s)}" height="${r(3.2 * s)}" rx="${r(s)}" fill="#eceff1"/>` +
      `<path d="M${r(cx - 1.6 * s)} ${r(h * 0.22 + 2.2 * s)} a ${r(1.6 * s)} ${r(1.6 * s)} 0 0 0 ${r(3.2 * s)} 0" stroke="#eceff1" stroke-width="${r(s / 4)}" fill="none"/>` +
      `<line x1="${r(cx)}" y1="${r(h * 0.22 + 3.8 * s)}" x2="${r(cx)}" y2="${r(h * 0.22 + 5 * s)}" stroke="#eceff1" stroke-width="${r(s / 4)}"/>`
    );
  },
  notes: (w, h) => {
    // The right-hand note sits 0.6 s higher at both head and beam, so both stems are 4 s long and
    // the beam slopes.
    const s = Math.min(w, h) / 12;
    const x = w / 2 - 2 * s;
    const y = h * 0.35;
    return (
      `<g fill="#fff" stroke="#fff" stroke-width="${r(s / 5)}">` +
      `<ellipse cx="${r(x)}" cy="${r(y + 4 * s)}" rx="${r(s)}" ry="${r(0.7 * s)}"/>` +
      `<ellipse cx="${r(x + 4 * s)}" cy="${r(y + 3.4 * s)}" rx="${r(s)}" ry="${r(0.7 * s)}"/>` +
      `<line x1="${r(x + s)}" y1="${r(y + 4 * s)}" x2="${r(x + s)}" y2="${r(y)}"/>` +
      `<line x1="${r(x + 5 * s)}" y1="${r(y + 3.4 * s)}" x2="${r(x + 5 * s)}" y2="${r(y - 0.6 * s)}"/>` +
      `<polygon points="${r(x + s)},${r(y)} ${r(x + 5 * s)},${r(y - 0.6 * s)} ${r(x + 5 * s)},${r(y + 0.3 * s)} ${r(x + s)},${r(y + 0.9 * s)}"/></g>`
    );
  },
  heart: (w, h, hue) => {
    const s = Math.min(w, h) / 300;
    return `<path transform="translate(${r(w / 2 - 100 * s)},${r(h * 0.45 - 90 * s)}) scale(${s.toFixed(3)})" d="M100 180 C 20 120 0 80 0 50 C 0 20 25 0 50 0 C 75 0 90 15 100 35 C 110 15 125 0 150 0 C 175 0 200 20 200 50 C 200 80 180 120 100 180 Z" fill="${hsl(hue + 340, 80, 62)}"/>`;
  },
  stars: (w, h, _hue, rand) => {
    let out = '';
    // Four numbers are drawn per star, in the order x, y, radius, opacity. The factor 0.8 keeps
    // star centres out of the bottom fifth.
    for (let i = 0; i < 70; i++) {
      out += `<circle cx="${r(rand() * w)}" cy="${r(rand() * h * 0.8)}" r="${(rand() * 3 + 1).toFixed(1)}" fill="#fff" opacity="${(rand() * 0.6 + 0.4).toFixed(2)}"/>`;
    }
    // The crescent is a pale disc partly covered by a dark one of equal size. It relies on the
    // dark ground renderPicture gives this motif.
    const m = Math.min(w, h) * 0.1;
    return (
      out +
      `<circle cx="${r(w * 0.75)}" cy="${r(h * 0.25)}" r="${r(m)}" fill="#fff8e1"/><circle cx="${r(w * 0.75 + m * 0.45)}" cy="${r(h * 0.25 - m * 0.2)}" r="${r(m)}" fill="rgba(10,20,60,0.95)"/>`
    );
  },
  light: (w, h) => {
    let out = '';
    for (let i = 0; i < 9; i++) {
      // The half step centres each beam in its slice of the half turn: 10, 30, up to 170 degrees.
      // Without it the first beam would lie flat along the top edge.
      const a = (Math.PI * (i + 0.5)) / 9;
      const x = w / 2 + Math.cos(a) * w;
      const y = Math.sin(a) * h * 1.5;
      out += `<polygon points="${r(w / 2)},0 ${r(x - 60)},${r(y)} ${r(x + 60)},${r(y)}" fill="#fffde7" opacity="0.16"/>`;
    }
    return (
      out +
      `<circle cx="${r(w / 2)}" cy="0" r="${r(Math.min(w, h) * 0.12)}" fill="#fffde7" opacity="0.8"/>`
    );
  },
  smile: (w, h) => {
    const s = Math.min(w, h) * 0.22;
    const cx = w / 2;
    const cy = h / 2;
    return (
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(s)}" fill="#ffd54f" stroke="#6d4c41" stroke-width="6"/>` +
      `<circle cx="${r(cx - s * 0.35)}" cy="${r(cy - s * 0.25)}" r="${r(s * 0.1)}" fill="#4e342e"/>` +
      `<circle cx="${r(cx + s * 0.35)}" cy="${r(cy - s * 0.25)}" r="${r(s * 0.1)}" fill="#4e342e"/>` +
      `<path d="M${r(cx - s * 0.5)} ${r(cy + s * 0.15)} Q ${r(cx)} ${r(cy + s * 0.75)} ${r(cx + s * 0.5)} ${r(cy + s * 0.15)}" stroke="#4e342e" stroke-width="10" fill="none" stroke-linecap="round"/>`
    );
  },
  city: (w, h, hue, rand) => {
    let out = '';
    let x = 0;
    // Ends because a building takes at least 60 units, so a wide picture has 20 at most. The last
    // one may run past the right edge, where the viewBox cuts it.
    while (x < w) {
      const bw = 60 + rand() * 90;
      const bh = h * (0.2 + rand() * 0.4);
      out += `<rect x="${r(x)}" y="${r(h - bh)}" width="${r(bw - 6)}" height="${r(bh)}" fill="${hsl(hue + 200, 25, 18 + rand() * 10)}"/>`;
      // One number is drawn per row, lit or not; about 55% are lit. Rows stop 20 above the bottom,
      // so an 18-high window still fits.
      for (let wy = h - bh + 16; wy < h - 20; wy += 34) {
        if (rand() > 0.45)
          out += `<rect x="${r(x + 12)}" y="${r(wy)}" width="14" height="18" fill="#ffe082" opacity="0.8"/>`;
      }
      x += bw;
    }
    return out;
  },
  globe: (w, h) => {
    const s = Math.min(w, h) * 0.25;
    const cx = w / 2;
    const cy = h * 0.48;
    const line = 'stroke="#e3f2fd" stroke-width="4" fill="none"';
    return (
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(s)}" ${line}/>` +
      `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(s * 0.45)}" ry="${r(s)}" ${line}/>` +
      `<line x1="${r(cx - s)}" y1="${r(cy)}" x2="${r(cx + s)}" y2="${r(cy)}" stroke="#e3f2fd" stroke-width="4"/>` +
      `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(s)}" ry="${r(s * 0.45)}" ${line}/>`
    );
  },
  field: (w, h, hue) => {
    let out = `<rect x="0" y="${r(h * 0.62)}" width="${w}" height="${r(h * 0.38)}" fill="${hsl(hue + 90, 45, 35)}"/>`;
    for (let i = 1; i < 8; i++) {
      // The lines fan out from the middle of the horizon: i = 4 falls straight down, while 1 and 7
      // aim at -w and 2w, outside the picture, and are cut at its edges.
      out += `<line x1="${r(w / 2)}" y1="${r(h * 0.62)}" x2="${r((w * (i - 4)) / 2 + w / 2)}" y2="${h}" stroke="${hsl(hue + 80, 50, 25)}" stroke-width="5"/>`;
    }
    return (
      out +
      `<circle cx="${r(w * 0.8)}" cy="${r(h * 0.25)}" r="${r(Math.min(w, h) * 0.08)}" fill="#fff59d"/>`
    );
  },
  candle: (w, h) => {
    const cx = w / 2;
    const s = Math.min(w, h) / 10;
    return (
      `<circle cx="${r(cx)}" cy="${r(h * 0.4)}" r="${r(s * 2.5)}" fill="#ffcc80" opacity="0.25"/>` +
      `<rect x="${r(cx - s * 0.6)}" y="${r(h * 0.45)}" width="${r(s * 1.2)}" height="${r(s * 3)}" rx="8" fill="#fafafa"/>` +
      `<path d="M${r(cx)} ${r(h * 0.45 - s * 1.4)} Q ${r(cx + s * 0.5)} ${r(h * 0.45 - s * 0.5)} ${r(cx)} ${r(h * 0.45 - s * 0.1)} Q ${r(cx - s * 0.5)} ${r(h * 0.45 - s * 0.5)} ${r(cx)} ${r(h * 0.45 - s * 1.4)} Z" fill="#ffb300"/>`
    );
  },
  tree: (w, h, hue) => {
    const cx = w / 2;
    const s = Math.min(w, h) / 10;
    return (
      `<rect x="${r(cx - s * 0.35)}" y="${r(h * 0.5)}" width="${r(s * 0.7)}" height="${r(h * 0.5)}" fill="#5d4037"/>` +
      [
        [0, -1.6],
        [-1.3, -0.6],
        [1.3, -0.6],
        [0, 0],
      ]
        .map(
          ([dx, dy]) =>
            `<circle cx="${r(cx + dx * s)}" cy="${r(h * 0.45 + dy * s)}" r="${r(s * 1.6)}" fill="${hsl(hue + 100, 45, 38)}"/>`,
        )
        .join('')
    );
  },
};

function captionSvg(spec: PictureSpec, w: number, h: number): string {
  const lines = spec.caption;
  // Also keeps Math.max below from an empty list, which would give -Infinity.
  if (lines.length === 0) return '';
  const longest = Math.max(...lines.map((line) => line.length));
  const meme = spec.style === 'meme';
  // The smaller of a fixed cap and the size at which the longest line fills 90% of the width,
  // guessing 0.5 or 0.6 of the font size per character. A 40-character card line on a wide picture
  // gives min(72, 1080 / 20) = 54. If the lines are all empty strings the division gives Infinity
  // and the cap wins.
  const size = Math.min(w * (meme ? 0.075 : 0.06), (w * 0.9) / (longest * (meme ? 0.6 : 0.5)));
  const gap = size * 1.25;
  // `y` is the baseline. Escaping happens here, after the measuring, so an entity such as &amp;
  // counts as one character for the size.
  const text = (line: string, y: number) =>
    meme
      ? `<text x="${r(w / 2)}" y="${r(y)}" font-family="Impact, 'Arial Black', sans-serif" font-size="${r(size)}" fill="#fff" stroke="#000" stroke-width="${r(size / 12)}" paint-order="stroke" text-anchor="middle">${escapeXml(line)}</text>`
      : `<text x="${r(w / 2)}" y="${r(y)}" font-family="Georgia, 'Times New Roman', serif" font-style="italic" font-size="${r(size)}" fill="#fff" text-anchor="middle">${escapeXml(line)}</text>`;
  if (meme) {
    // An odd line goes to the top: three lines split 2 and 1, and a single line leaves the bottom
    // empty.
    const top = lines.slice(0, Math.ceil(lines.length / 2));
    const bottom = lines.slice(top.length);
    return (
      top.map((line, i) => text(line, size * 1.3 + i * gap)).join('') +
      bottom.map((line, i) => text(line, h - size * 0.6 - (bottom.length - 1 - i) * gap)).join('')
    );
  }
  // Two lines at size 54 on a wide picture: the gap is 67.5, the band 189 high from y = 243, and
  // the baselines fall at 313 and 381.
  const blockHeight = gap * lines.length + size;
  const y0 = h / 2 - blockHeight / 2;
  return (
    `<rect x="0" y="${r(y0)}" width="${w}" height="${r(blockHeight)}" fill="rgba(0,0,0,0.38)"/>` +
    lines.map((line, i) => text(line, y0 + size * 1.3 + i * gap)).join('')
  );
}

/** The SVG document of one catalogue picture. */
export function renderPicture(spec: PictureSpec): string {
  const [w, h] = SIZES[spec.shape];
  // A fresh generator per call, so no state passes from one picture to the next.
  const rand = mulberry32(spec.seed);
  // Stars get a fixed dark ground; other motifs take theirs from the seed, so seed 400 gives hue
  // 40.
  const night = spec.motif === 'stars';
  const hue = spec.seed % 360;
  const top = night ? hsl(230, 60, 12) : hsl(hue, 65, 62);
  const bottom = night ? hsl(260, 50, 28) : hsl(hue + 35, 60, 30);
  let bokeh = '';
  for (let i = 0; i < 6; i++) {
    // Takes 24 numbers from `rand` before the motif sees it, even for motifs that draw none.
    bokeh += `<circle cx="${r(rand() * w)}" cy="${r(rand() * h)}" r="${r(40 + rand() * 120)}" fill="#fff" opacity="${(0.04 + rand() * 0.08).toFixed(2)}"/>`;
  }
  // Later parts paint over earlier ones: ground, soft circles, motif, caption, then the corner
  // mark.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    bokeh +
    MOTIFS[spec.motif](w, h, hue, rand) +
    captionSvg(spec, w, h) +
    `<text x="${w - 24}" y="${h - 22}" font-family="Arial, sans-serif" font-size="22" fill="#fff" opacity="0.55" text-anchor="end">Lumora</text>` +
    '</svg>'
  );
}
