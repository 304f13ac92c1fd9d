/**
 * Generates the demo media bucket (server/media/) from the demo catalogue: covers, banners, title
 * bands and news pictures drawn from SVG with sharp, and a short sample clip, its trailer copies
 * and a radio sample with ffmpeg. Run: node --import tsx scripts/generate-media.ts [--force]
 * The outputs are committed; rerun only when the catalogue's names change.
 */
import sharp from 'sharp';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { banners, blogs, events, films, giftcards, payPerView, replays, series } from '../server/seed/catalogue.ts';

const root = new URL('../server/media/', import.meta.url).pathname;
const force = process.argv.includes('--force');
const PALETTE = ['#1d3557', '#6a040f', '#2d6a4f', '#5a189a', '#9d4edd', '#b5651d', '#264653', '#7f5539', '#3a0ca3', '#bc4749', '#006d77', '#5f0f40', '#283618'];
const GOLD = '#ba9b45';

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Splits a title into lines of at most `width` characters. */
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

function poster(w: number, h: number, color: string, title: string, subtitle: string, options: { size?: number; wrap?: number } = {}): string {
  const size = options.size ?? Math.round(w / 11);
  const rows = lines(title, options.wrap ?? Math.max(8, Math.floor((w / size) * 1.6)));
  const top = h / 2 - ((rows.length - 1) * size * 1.15) / 2;
  const text = rows.map((row, i) => `<text x="${w / 2}" y="${top + i * size * 1.15}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff" font-family="Open Sans, DejaVu Sans, sans-serif">${esc(row)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0b0b12"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.82}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.22}" fill="${GOLD}" opacity="0.25"/>
  <rect x="${w * 0.08}" y="${h - Math.max(24, h * 0.12)}" width="${w * 0.84}" height="3" fill="${GOLD}"/>
  ${text}
  <text x="${w / 2}" y="${h - Math.max(10, h * 0.05)}" font-size="${Math.max(11, Math.round(size * 0.38))}" text-anchor="middle" fill="${GOLD}" font-family="Open Sans, DejaVu Sans, sans-serif">${esc(subtitle)}</text>
</svg>`;
}

async function write(relative: string, svg: string, format: 'png' | 'jpeg'): Promise<void> {
  const file = join(root, relative);
  if (!force && existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  const image = sharp(Buffer.from(svg));
  if (format === 'png') await image.png({ palette: true, quality: 80, compressionLevel: 9 }).toFile(file);
  else await image.jpeg({ quality: 72, mozjpeg: true }).toFile(file);
}

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('ffmpeg failed: ' + args.join(' '));
}

async function pictures(): Promise<void> {
  await write('images/hero-image.jpeg', poster(1600, 700, '#1d3557', 'VELMO en vivo', 'Imagen de muestra', { size: 120 }), 'jpeg');
  await write('images/generic.jpeg', poster(1600, 400, '#264653', 'VELMO', 'Banda de título de muestra', { size: 110 }), 'jpeg');
  await write('images/camera.jpeg', poster(1600, 400, '#5a189a', 'Productores', 'Banda de título de muestra', { size: 100 }), 'jpeg');
  await write('images/plazaviva.jpg', poster(1600, 400, '#bc4749', 'Plaza Viva', 'Campaña de audiencia', { size: 110 }), 'jpeg');
  await write('images/cast-logo.png', poster(200, 200, '#0b0b12', 'VELMO', '', { size: 44 }), 'png');
  await write('images/stands/stand-registrado.png', poster(600, 400, '#2d6a4f', 'Stand registrado', 'VELMO · Ferias', { size: 54 }), 'png');

  for (const [index, [name]] of films.entries()) {
    const color = PALETTE[index % PALETTE.length];
    await write(`images/${name}.png`, poster(400, 600, color, name, 'Película · VELMO.TV', { size: 44 }), 'png');
    await write(`imagenes/pelicula-${index + 1}.jpg`, poster(1280, 540, color, name, 'Película · VELMO.TV', { size: 90 }), 'jpeg');
  }
  const catalogue: Array<[string, string, string]> = [
    ...series.map(([name, image]) => [name, image, 'Serie'] as [string, string, string]),
    ...payPerView.map(([name, image]) => [name, image, 'Pago por evento'] as [string, string, string]),
    ...replays.map(([name, image]) => [name, image, 'Repetición'] as [string, string, string]),
  ];
  const done = new Set<string>();
  for (const [index, [name, image, kind]] of catalogue.entries()) {
    const color = PALETTE[(index + 3) % PALETTE.length];
    // Replay rows and the checkout's poster use MediaBase "images/<name>.png" for every title.
    await write(`images/${name}.png`, poster(400, 600, color, name, kind + ' · VELMO', { size: 40 }), 'png');
    if (done.has(image)) continue;
    done.add(image);
    await write(`imagenes/${image}`, poster(800, 450, color, name, kind + ' · VELMO', { size: 52 }), 'jpeg');
  }
  for (const [index, [category, name]] of giftcards.entries()) {
    await write(`images/${name}.png`, poster(400, 600, PALETTE[(index + 2) % PALETTE.length], name, category === 'Membership' ? 'Membresía · VELMO' : 'Tarjeta de regalo · VELMO', { size: 40 }), 'png');
  }
  for (const [category, list] of Object.entries(banners)) {
    const vertical = /-(left|right|vertical)$/.test(category);
    for (const [index, [name]] of list.entries()) {
      const svg = vertical ? poster(300, 600, PALETTE[(index + 5) % PALETTE.length], name, 'Anuncio de muestra', { size: 34 }) : poster(970, 150, PALETTE[(index + 7) % PALETTE.length], name, 'Anuncio de muestra', { size: 44, wrap: 40 });
      await write(`images/banners/${name}.png`, svg, 'png');
    }
  }
  for (const [index, [name]] of blogs.entries()) {
    await write(`images/noticias/noticia-${index + 1}.jpg`, poster(800, 500, PALETTE[index % PALETTE.length], name, 'Corvela · Foto de muestra', { size: 46 }), 'jpeg');
  }
  for (const [kind, id, title] of events) {
    await write(`images/eventos/${kind}-${id}.jpg`, poster(1200, 600, PALETTE[(id + (kind === 'evento' ? 0 : 4)) % PALETTE.length], title, kind === 'evento' ? 'Evento' : 'Promoción', { size: 64 }), 'jpeg');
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

function total(dir: string): number {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    bytes += entry.isDirectory() ? total(path) : statSync(path).size;
  }
  return bytes;
}

await pictures();
media();
console.log(`media bucket: ${(total(root) / 1024 / 1024).toFixed(2)} MB in ${root}`);
