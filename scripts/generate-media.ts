/**
 * Generates the demo media bucket (server/media/) from the demo catalogue: covers, banners, title
 * bands and news pictures drawn from SVG with sharp, and a short sample clip, its trailer
 * copies, the same clip as a short HLS stream for the live stand-ins and a radio sample with
 * ffmpeg; then an AVIF and a WebP form of every picture under .variants/, which the backend
 * sends instead of the PNG or JPEG to browsers that read them.
 * Run: node --import tsx scripts/generate-media.ts [--force]
 * The catalogue's covers and posters carry their title's name, set in their upper part as on a
 * poster, over a scene of their own; the other pictures carry no titles or headings (the screens
 * lay those over them): only the adverts show their advertiser's name, and the rest at most a
 * small corner mark.
 * The outputs are committed; rerun only when the catalogue's names change.
 */
import sharp, { type Sharp } from 'sharp';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { VARIANTS_FOLDER } from '../server/media.ts';
import { banners, blogs, events, films, giftcards, payPerView, replays, series } from '../server/seed/catalogue.ts';

const root = new URL('../server/media/', import.meta.url).pathname;
const force = process.argv.includes('--force');
const PALETTE = ['#1d3557', '#6a040f', '#2d6a4f', '#5a189a', '#9d4edd', '#b5651d', '#264653', '#7f5539', '#3a0ca3', '#bc4749', '#006d77', '#5f0f40', '#283618'];
const GOLD = '#e0ca75';
const GOLD_DARK = '#ba9b45';
const INK = '#0b0b12';
const FONT = 'Open Sans, DejaVu Sans, sans-serif';

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A small deterministic number generator, so a rerun draws the same pictures. */
function random(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.codePointAt(0)!, 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Splits a text into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line === '' ? word : line + ' ' + word;
  }
  if (line !== '') out.push(line);
  return out;
}

/** Shared backdrop: a dark gradient from the picture's colour, soft light, and a faint dot pattern. */
function backdrop(w: number, h: number, color: string, next: () => number): string {
  const cell = Math.max(14, Math.round(Math.min(w, h) / 28));
  const glowX = 0.25 + next() * 0.5;
  return `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="0.62" stop-color="#15131c"/><stop offset="1" stop-color="${INK}"/></linearGradient>
    <radialGradient id="glow" cx="${glowX}" cy="0.42" r="0.6"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.22"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>
    <pattern id="dots" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><circle cx="${cell / 2}" cy="${cell / 2}" r="${Math.max(0.8, cell / 16)}" fill="#ffffff" opacity="0.07"/></pattern>
    <radialGradient id="softGold"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.55"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
    <radialGradient id="softColor"><stop offset="0" stop-color="${color}" stop-opacity="0.9"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <rect width="${w}" height="${h}" fill="url(#dots)"/>`;
}

/** A small "VELMO" mark in the top-left corner, at most 4 % of the picture's height. */
function mark(w: number, h: number): string {
  const size = Math.max(9, Math.round(h * 0.03));
  if (size > h * 0.04) return '';
  const pad = Math.round(Math.max(size, Math.min(w, h) * 0.04));
  return `<text x="${pad}" y="${pad + size}" font-size="${size}" font-weight="700" letter-spacing="${Math.round(size * 0.12)}" fill="${GOLD}" opacity="0.75" font-family="${FONT}">VELMO</text>`;
}

/** Volcano silhouettes in three layers along the horizon. */
function volcanoes(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const peaks: string[] = [];
  for (let layer = 0; layer < 3; layer++) {
    const base = horizon + layer * h * 0.03;
    const count = 2 + Math.floor(next() * 2);
    let path = `M0 ${h} L0 ${base}`;
    for (let i = 0; i < count; i++) {
      const x = ((i + 0.3 + next() * 0.4) / count) * w;
      const top = base - h * (0.06 + next() * 0.07) * (1 - layer * 0.2);
      const half = w * (0.18 + next() * 0.12);
      path += ` L${(x - half).toFixed(1)} ${base} L${(x - half * 0.12).toFixed(1)} ${top.toFixed(1)} L${(x + half * 0.12).toFixed(1)} ${top.toFixed(1)} L${(x + half).toFixed(1)} ${base}`;
    }
    path += ` L${w} ${base} L${w} ${h} Z`;
    const shade = ['#2a2433', '#1b1822', '#0f0e14'][layer];
    peaks.push(`<path d="${path}" fill="${shade}"/><path d="${path}" fill="${color}" opacity="${0.3 - layer * 0.1}"/>`);
  }
  return peaks.join('');
}

/** A night skyline: blocks of different heights with lit windows. */
function skyline(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const parts: string[] = [];
  let x = -w * 0.02;
  while (x < w) {
    const bw = w * (0.08 + next() * 0.1);
    const bh = h * (0.08 + next() * 0.2);
    const top = horizon - bh;
    parts.push(`<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${(h - top).toFixed(1)}" fill="#15131c"/><rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${(h - top).toFixed(1)}" fill="${color}" opacity="0.25"/>`);
    const cell = w * 0.022;
    for (let wy = top + cell; wy < horizon - cell; wy += cell * 1.8) {
      for (let wx = x + cell * 0.6; wx < x + bw - cell; wx += cell * 1.6) {
        if (next() < 0.45) parts.push(`<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${(cell * 0.7).toFixed(1)}" height="${(cell * 0.9).toFixed(1)}" fill="${GOLD}" opacity="${(0.35 + next() * 0.5).toFixed(2)}"/>`);
      }
    }
    x += bw + w * 0.01;
  }
  parts.push(`<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="#0f0e14"/>`);
  return parts.join('');
}

/** A lighthouse on a rock over the sea, its beam sweeping the sky. */
function lighthouse(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const x = w * (0.62 + next() * 0.12);
  const top = horizon - h * 0.2;
  const half = w * 0.035;
  return `<path d="M${x} ${top + h * 0.02} L${w * 1.1} ${top - h * 0.12} L${w * 1.1} ${top + h * 0.1} Z" fill="${GOLD}" opacity="0.18"/>
  <path d="M${x - w * 0.2} ${horizon + h * 0.01} Q ${x} ${horizon - h * 0.06} ${x + w * 0.22} ${horizon + h * 0.01} Z" fill="#15131c"/>
  <path d="M${x - half} ${horizon - h * 0.03} L${x - half * 0.6} ${top} L${x + half * 0.6} ${top} L${x + half} ${horizon - h * 0.03} Z" fill="#e8e4ee"/>
  <rect x="${x - half * 0.9}" y="${top + h * 0.06}" width="${half * 1.8}" height="${h * 0.025}" fill="${color}"/>
  <rect x="${x - half * 0.9}" y="${top + h * 0.12}" width="${half * 1.8}" height="${h * 0.025}" fill="${color}"/>
  <rect x="${x - half * 0.8}" y="${top - h * 0.035}" width="${half * 1.6}" height="${h * 0.035}" fill="url(#gold)"/>
  <path d="M${x - half} ${top - h * 0.035} L${x} ${top - h * 0.065} L${x + half} ${top - h * 0.035} Z" fill="#15131c"/>
  <rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${color}" opacity="0.35"/>`;
}

/** A pine forest in two rows under the sky. */
function forest(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const trees: string[] = [];
  for (let row = 0; row < 2; row++) {
    const base = horizon + row * h * 0.05;
    const count = 9 - row * 2;
    for (let i = 0; i < count; i++) {
      const x = ((i + 0.5 + (next() - 0.5) * 0.6) / count) * w;
      const th = h * (0.1 + next() * 0.08) * (1 + row * 0.35);
      const tw = th * 0.42;
      trees.push(`<path d="M${(x - tw / 2).toFixed(1)} ${base} L${x.toFixed(1)} ${(base - th).toFixed(1)} L${(x + tw / 2).toFixed(1)} ${base} Z" fill="${row === 0 ? '#1b1822' : '#0f0e14'}"/><path d="M${(x - tw / 2).toFixed(1)} ${base} L${x.toFixed(1)} ${(base - th).toFixed(1)} L${(x + tw / 2).toFixed(1)} ${base} Z" fill="${color}" opacity="${row === 0 ? 0.3 : 0.15}"/>`);
    }
  }
  return `${trees.join('')}<rect x="0" y="${horizon + h * 0.05}" width="${w}" height="${h}" fill="#0f0e14"/>`;
}

/** A stage: spotlight beams from above onto a floor, a microphone at its centre. */
function stage(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const beams = [0.15, 0.5, 0.85].map((k) => {
    const x = w * (k + (next() - 0.5) * 0.1);
    return `<path d="M${x - w * 0.03} 0 L${x + w * 0.03} 0 L${w * 0.5 + (k - 0.5) * w * 0.3 + w * 0.12} ${horizon} L${w * 0.5 + (k - 0.5) * w * 0.3 - w * 0.12} ${horizon} Z" fill="${GOLD}" opacity="0.13"/>`;
  }).join('');
  const mx = w * 0.5;
  return `${beams}
  <ellipse cx="${mx}" cy="${horizon + h * 0.02}" rx="${w * 0.34}" ry="${h * 0.035}" fill="${GOLD}" opacity="0.22"/>
  <rect x="0" y="${horizon + h * 0.02}" width="${w}" height="${h}" fill="#15131c"/>
  <rect x="0" y="${horizon + h * 0.02}" width="${w}" height="${h * 0.012}" fill="${color}" opacity="0.8"/>
  <line x1="${mx}" y1="${horizon - h * 0.14}" x2="${mx}" y2="${horizon + h * 0.02}" stroke="#d9d4e2" stroke-width="${w * 0.01}"/>
  <ellipse cx="${mx}" cy="${horizon - h * 0.16}" rx="${w * 0.035}" ry="${h * 0.032}" fill="url(#gold)"/>`;
}

/** A road running from the front to the horizon between two fields. */
function road(w: number, h: number, horizon: number, color: string, next: () => number): string {
  const bend = (next() - 0.5) * w * 0.3;
  const dashes = Array.from({ length: 6 }, (_, i) => {
    const t = i / 6;
    const y = horizon + (h - horizon) * t * t + h * 0.01;
    const x = w / 2 + bend * (1 - t);
    return `<rect x="${(x - w * 0.004 * (1 + t * 4)).toFixed(1)}" y="${y.toFixed(1)}" width="${(w * 0.008 * (1 + t * 4)).toFixed(1)}" height="${(h * 0.012 * (1 + t * 3)).toFixed(1)}" fill="${GOLD}" opacity="0.8"/>`;
  }).join('');
  return `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="#1b1822"/>
  <rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${color}" opacity="0.3"/>
  <path d="M${w / 2 + bend - w * 0.01} ${horizon} L${w / 2 + bend + w * 0.01} ${horizon} L${w * 0.82} ${h} L${w * 0.18} ${h} Z" fill="#0f0e14"/>
  ${dashes}`;
}

/** The scenes a catalogue picture may show; each title gets one by its place in its list. */
const SCENES = [volcanoes, skyline, lighthouse, forest, stage, road];

/**
 * A portrait picture (2:3): a sky with a low sun or moon, one of the scenes, and the title's name
 * set large in its upper part, as on a poster. The scene sits between 35 % and 65 % of the height,
 * so the same picture also reads well when a screen crops it into a wide band.
 */
function portrait(w: number, h: number, color: string, seed: string, name: string, scene: number): string {
  const next = random(seed);
  const horizon = h * 0.6;
  const sunX = w * (0.35 + next() * 0.3);
  const sunY = h * (0.44 + next() * 0.04);
  const sunR = w * (0.08 + next() * 0.05);
  const rings = [1.6, 2.3, 3.1].map((k, i) => `<circle cx="${sunX}" cy="${sunY}" r="${sunR * k}" fill="none" stroke="${GOLD}" stroke-width="${Math.max(1, w / 400)}" opacity="${0.28 - i * 0.07}"/>`).join('');
  const stars = Array.from({ length: 26 }, () => `<circle cx="${(next() * w).toFixed(1)}" cy="${(next() * h * 0.4).toFixed(1)}" r="${(0.6 + next() * 1.4) * (w / 600)}" fill="#fff" opacity="${(0.15 + next() * 0.35).toFixed(2)}"/>`).join('');
  const draw = SCENES[scene % SCENES.length]!;
  // The name, in lines of about 13 characters, sized so that the longest fits the width and all
  // of them fit between 9 % and 31 % of the height, above the scene. A dark outline under each
  // line keeps it legible over the sky's light.
  const rows = lines(name, 13);
  const longest = Math.max(...rows.map((row) => row.length));
  const size = Math.min(w * 0.12, (w * 0.86) / (longest * 0.6), (h * 0.22) / (rows.length * 1.12));
  const first = h * 0.09 + size * 0.85;
  const title = rows
    .map((row, i) => {
      const at = `x="${w / 2}" y="${(first + i * size * 1.12).toFixed(1)}" font-size="${size.toFixed(1)}" font-weight="700" text-anchor="middle" font-family="${FONT}"`;
      return `<text ${at} fill="none" stroke="${INK}" stroke-width="${(size * 0.14).toFixed(1)}" stroke-linejoin="round" opacity="0.8">${esc(row)}</text><text ${at} fill="url(#gold)">${esc(row)}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${backdrop(w, h, color, next)}
  ${stars}
  <circle cx="${sunX}" cy="${sunY}" r="${sunR * 3.4}" fill="url(#softGold)" opacity="0.8"/>
  ${rings}
  <circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="url(#gold)"/>
  ${draw(w, h, horizon, color, next)}
  ${title}
  ${mark(w, h)}
</svg>`;
}

/**
 * A wide picture without large text (title bands, hero, news and event pictures): soft light, flowing
 * gold lines across the middle and blurred shapes, with room for the screens' own headings.
 */
function wide(w: number, h: number, color: string, seed: string): string {
  const next = random(seed);
  const waves = Array.from({ length: 5 }, (_, i) => {
    const y = h * (0.45 + (i - 2) * 0.07 + (next() - 0.5) * 0.04);
    const a = h * (0.12 + next() * 0.1);
    return `<path d="M0 ${y} C ${w * 0.3} ${y - a}, ${w * 0.6} ${y + a}, ${w} ${y - a * 0.4}" fill="none" stroke="${GOLD}" stroke-width="${Math.max(1.2, h / 260)}" opacity="${(0.14 + i * 0.05).toFixed(2)}"/>`;
  }).join('');
  const blobs = Array.from({ length: 3 }, (_, i) => `<circle cx="${(w * (0.15 + i * 0.35 + next() * 0.1)).toFixed(1)}" cy="${(h * (0.3 + next() * 0.4)).toFixed(1)}" r="${(Math.min(w, h) * (0.45 + next() * 0.3)).toFixed(1)}" fill="${i === 1 ? 'url(#softGold)' : 'url(#softColor)'}" opacity="${i === 1 ? 0.6 : 0.8}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${backdrop(w, h, color, next)}
  ${blobs}
  ${waves}
  <defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${INK}" stop-opacity="0"/><stop offset="1" stop-color="${INK}" stop-opacity="0.7"/></linearGradient></defs>
  <rect x="0" y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="url(#fade)"/>
  ${mark(w, h)}
</svg>`;
}

/** An advert: short advertiser-style text inside the inner safe area (10 % margins), no other lettering. */
function banner(w: number, h: number, color: string, name: string): string {
  const next = random(name);
  const vertical = h > w;
  const safeW = w * 0.8;
  const safeH = h * 0.8;
  const rows = vertical ? lines(name, 11) : [name];
  const longest = Math.max(...rows.map((row) => row.length));
  // Bold sans glyphs average well under 0.65 em; sizing on that keeps every row inside the safe area.
  const size = Math.floor(Math.min(safeW / (longest * 0.65), (vertical ? safeH * 0.5 : safeH * 0.55) / (rows.length * 1.2), vertical ? 44 : 52));
  const top = h / 2 - ((rows.length - 1) * size * 1.2) / 2 + size * 0.35;
  const text = rows.map((row, i) => `<text x="${w / 2}" y="${(top + i * size * 1.2).toFixed(1)}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#ffffff" font-family="${FONT}">${esc(row)}</text>`).join('');
  const lineY = top + (rows.length - 1) * size * 1.2 + size * 0.55;
  const ring = vertical
    ? `<circle cx="${w / 2}" cy="${h * 0.22}" r="${w * 0.16}" fill="none" stroke="${GOLD}" stroke-width="2" opacity="0.5"/><circle cx="${w / 2}" cy="${h * 0.22}" r="${w * 0.07}" fill="url(#gold)" opacity="0.85"/>`
    : `<circle cx="${w * 0.06 + h * 0.1}" cy="${h / 2}" r="${h * 0.22}" fill="none" stroke="${GOLD}" stroke-width="2" opacity="0.45"/><circle cx="${w * 0.94 - h * 0.1}" cy="${h / 2}" r="${h * 0.22}" fill="none" stroke="${GOLD}" stroke-width="2" opacity="0.45"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${backdrop(w, h, color, next)}
  ${ring}
  ${text}
  <rect x="${w / 2 - Math.min(safeW, longest * size * 0.5) / 2}" y="${lineY.toFixed(1)}" width="${Math.min(safeW, longest * size * 0.5)}" height="3" fill="${GOLD_DARK}"/>
</svg>`;
}

/** The cast receiver's mark: the app icon's gold chevron on ink, no lettering. */
function castLogo(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="12" fill="${INK}"/>
  <path d="M14 16 L32 50 L50 16" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The largest box each kind of picture is shown in, in CSS pixels, at the widths the app is
 * checked at (390 and 1280 px): measured on the built app. A picture is made at most twice that
 * (enough for a 2× screen) and never larger than drawn.
 */
const LARGEST_SHOWN: Array<[RegExp, number, number]> = [
  // Title bands and the hero: full width, cropped to a band.
  [/^images\/(?:hero-image|generic|camera|plazaviva)\./, 1280, 440],
  // Posters: 255 × 350 cards, and the blurred full-width backdrop of the detail screens.
  [/^(?:images\/[^/]+\.png|imagenes\/)/, 1280, 450],
];

function largestShown(file: string): [number, number] | null {
  const found = LARGEST_SHOWN.find(([pattern]) => pattern.test(file));
  return found ? [found[1], found[2]] : null;
}

/** Scales a picture down (never up) to cover twice its largest box, keeping its proportions. */
function capped(image: Sharp, file: string): Sharp {
  const shown = largestShown(file);
  return shown ? image.resize({ width: shown[0] * 2, height: shown[1] * 2, fit: 'outside', withoutEnlargement: true }) : image;
}

async function write(relative: string, svg: string, format: 'png' | 'jpeg'): Promise<void> {
  const file = join(root, relative);
  if (!force && existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  const image = capped(sharp(Buffer.from(svg)), relative);
  if (format === 'png') await image.png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toFile(file);
  else await image.jpeg({ quality: 72, mozjpeg: true }).toFile(file);
}

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('ffmpeg failed: ' + args.join(' '));
}

async function pictures(): Promise<void> {
  await write('images/hero-image.jpeg', wide(1600, 700, '#1d3557', 'hero'), 'jpeg');
  await write('images/generic.jpeg', wide(1600, 400, '#264653', 'generic'), 'jpeg');
  await write('images/camera.jpeg', wide(1600, 400, '#5a189a', 'camera'), 'jpeg');
  await write('images/plazaviva.jpg', wide(1600, 400, '#bc4749', 'plazaviva'), 'jpeg');
  await write('images/cast-logo.png', castLogo(200), 'png');
  await write('images/stands/stand-registrado.png', wide(600, 400, '#2d6a4f', 'stand'), 'png');

  // Catalogue pictures are portrait (2:3): screens show them as cards and posters, or crop their middle into a band.
  for (const [index, [name]] of films.entries()) {
    const color = PALETTE[index % PALETTE.length];
    await write(`images/${name}.png`, portrait(400, 600, color, name, name, index), 'png');
    await write(`imagenes/pelicula-${index + 1}.jpg`, portrait(600, 900, color, name, name, index), 'jpeg');
  }
  const catalogue: Array<[string, string]> = [...series, ...payPerView, ...replays].map(([name, image]) => [name, image]);
  const done = new Set<string>();
  for (const [index, [name, image]] of catalogue.entries()) {
    const color = PALETTE[(index + 3) % PALETTE.length];
    // Replay rows and the checkout's poster use MediaBase "images/<name>.png" for every title.
    await write(`images/${name}.png`, portrait(400, 600, color, image, name, index + 2), 'png');
    if (done.has(image)) continue;
    done.add(image);
    await write(`imagenes/${image}`, portrait(600, 900, color, image, name, index + 2), 'jpeg');
  }
  for (const [index, [, name]] of giftcards.entries()) {
    await write(`images/${name}.png`, portrait(400, 600, PALETTE[(index + 2) % PALETTE.length], name, name, index), 'png');
  }
  for (const [category, list] of Object.entries(banners)) {
    const vertical = /-(left|right|vertical)$/.test(category);
    for (const [index, [name]] of list.entries()) {
      const svg = vertical ? banner(300, 600, PALETTE[(index + 5) % PALETTE.length], name) : banner(970, 150, PALETTE[(index + 7) % PALETTE.length], name);
      await write(`images/banners/${name}.png`, svg, 'png');
    }
  }
  for (const [index, [name]] of blogs.entries()) {
    await write(`images/noticias/noticia-${index + 1}.jpg`, wide(800, 500, PALETTE[index % PALETTE.length], name), 'jpeg');
  }
  for (const [kind, id, title] of events) {
    await write(`images/eventos/${kind}-${id}.jpg`, wide(1200, 600, PALETTE[(id + (kind === 'evento' ? 0 : 4)) % PALETTE.length], title), 'jpeg');
  }
}

function media(): void {
  const clip = join(root, 'videos/muestra.mp4');
  if (force || !existsSync(clip)) {
    mkdirSync(dirname(clip), { recursive: true });
    // H.264 baseline + AAC, small and short; "faststart" so playback begins before the whole file arrives.
    ffmpeg([
      '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=24:duration=6',
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=6',
      '-vf', "drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf:text='VELMO · muestra local':fontcolor=white:fontsize=28:box=1:boxcolor=black@0.5:x=(w-text_w)/2:y=h-60",
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '34', '-preset', 'veryslow',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-movflags', '+faststart', '-shortest', clip,
    ]);
  }
  for (const [name] of films) {
    const trailer = join(root, `peliculas/trailer/${name}.mp4`);
    if (force || !existsSync(trailer)) {
      mkdirSync(dirname(trailer), { recursive: true });
      copyFileSync(clip, trailer);
    }
  }
  // The live stand-ins play the same clip as a short HLS stream (2 s segments, a key frame at
  // every segment start), which they loop like a channel that never ends. The segments are named
  // .m2ts, not .ts, which the type checker would take for source files.
  const stream = join(root, 'live/muestra/index.m3u8');
  if (force || !existsSync(stream)) {
    mkdirSync(dirname(stream), { recursive: true });
    ffmpeg([
      '-i', clip,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '34', '-preset', 'veryslow',
      '-g', '48', '-keyint_min', '48', '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_filename', join(dirname(stream), 'segmento-%02d.m2ts'), stream,
    ]);
  }
  const radio = join(root, 'audio/radio.mp3');
  if (force || !existsSync(radio)) {
    mkdirSync(dirname(radio), { recursive: true });
    // A short arpeggio rather than a flat tone, so the sample sounds like something.
    ffmpeg([
      '-f', 'lavfi', '-i', "aevalsrc='0.2*sin(2*PI*(262+131*floor(mod(t*2,4)))*t)':s=22050:d=12",
      '-c:a', 'libmp3lame', '-b:a', '48k', '-ac', '1', radio,
    ]);
  }
}

function pictureFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && !entry.name.startsWith('.')) found.push(...pictureFiles(path));
    else if (entry.isFile() && /\.(?:png|jpe?g)$/i.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * The AVIF and WebP forms of every picture (also of those not drawn here), each kept only when
 * it is smaller than the original; a stale form is removed so the original is sent instead.
 */
async function variants(): Promise<void> {
  const forms: Array<['avif' | 'webp', (image: Sharp) => Sharp]> = [
    ['avif', (image) => image.avif({ quality: 55, effort: 6, chromaSubsampling: '4:2:0' })],
    ['webp', (image) => image.webp({ quality: 78, effort: 6, smartSubsample: true })],
  ];
  let saved = 0;
  for (const file of pictureFiles(root)) {
    const name = relative(root, file);
    const original = statSync(file);
    for (const [format, encode] of forms) {
      const target = join(root, VARIANTS_FOLDER, `${name}.${format}`);
      if (!force && existsSync(target) && statSync(target).mtimeMs >= original.mtimeMs) continue;
      const body = await encode(capped(sharp(file), name)).toBuffer();
      if (body.length >= original.size) {
        if (existsSync(target)) unlinkSync(target);
        continue;
      }
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, body);
      saved += original.size - body.length;
    }
  }
  console.log(`picture variants: ${(saved / 1024).toFixed(0)} KB smaller than the originals they replace (newly made)`);
}

function total(dir: string): number {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    bytes += entry.isDirectory() ? total(path) : statSync(path).size;
  }
  return bytes;
}

await pictures();
await variants();
media();
console.log(`media bucket: ${(total(root) / 1024 / 1024).toFixed(2)} MB in ${root}`);
