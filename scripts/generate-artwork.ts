// Generates the packaged artwork under public/assets/ (logos, channel and section pictures,
// menu icons, favicon, manifest icons) from SVG drawn here and lucide icons, with sharp.
// Run: node --import tsx scripts/generate-artwork.ts   (the output is committed; rerun after a change)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/**
 * Resolved from this module's own location, so the script reads and writes the same folders
 * whatever directory it is started from.
 */
const root = new URL('..', import.meta.url).pathname;
const assets = join(root, 'public/assets');
const GOLD = '#e0ca75';
const GOLD_DARK = '#ba9b45';
/**
 * Shared by the app icon's tile, the dark fade at the foot of each scene and the ground under JPEG
 * output, so a change here shows in all three.
 */
const INK = '#0d0d12';

/**
 * Returns only the shapes inside an icon's SVG. Comments go first, then everything up to the end
 * of the opening tag, then the closing tag. The stroke and fill set on that dropped tag go with
 * it, so the caller must wrap the result in a group that supplies them. A name without a matching
 * file makes the read throw, which ends the run.
 */
function lucideBody(name: string): string {
  return readFileSync(join(root, 'node_modules/lucide-static/icons', `${name}.svg`), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
}

/** A lucide icon placed at (x, y) with the given size and stroke colour. */
function icon(name: string, x: number, y: number, size: number, color: string, width = 2): string {
  // Lucide draws on a 24-unit grid. A size of 32 gives a scale of about 1.33, and the stroke grows
  // with it: width 2 comes out near 2.67 units.
  const scale = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</g>`;
}

/**
 * Without a background no rectangle is drawn and the area around the letters stays transparent. A
 * `sub` line adds small text near the bottom and moves the main word slightly down, from 50% to
 * 52%.
 */
function wordmark(width: number, height: number, { background = null, sub = null }: { background?: string | null; sub?: string | null } = {}): string {
  // Lettering follows the height alone: 80 gives a font size of 50 and a letter spacing of 4. The
  // width does not shrink it, so a narrow width could cut the word off.
  const size = Math.round(height * 0.62);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient></defs>
    ${background ? `<rect width="100%" height="100%" fill="${background}"/>` : ''}
    <text x="50%" y="${sub ? '52%' : '50%'}" dominant-baseline="central" text-anchor="middle" font-family="Open Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="${size}" letter-spacing="${Math.round(size * 0.08)}" fill="url(#g)">VELMO</text>
    ${sub ? `<text x="50%" y="90%" text-anchor="middle" font-family="Open Sans, DejaVu Sans, sans-serif" font-size="${Math.round(height * 0.14)}" fill="${GOLD}">${sub}</text>` : ''}
  </svg>`;
}

/** A scene's colours (gradient from the top left to the bottom right) and its corner icon. */
interface Scene {
  from: string;
  to: string;
  /**
   * File name in lucide-static's icons folder, without the extension.
   */
  iconName: string;
}

/**
 * A 16:9 picture: dark gradient, soft light, a faint dot pattern, a gold arc and a faint icon in the
 * top-right corner. No text, and the middle stays calm: screens lay their own play button and
 * caption over it.
 */
function drawScene(width: number, height: number, { from, to, iconName }: Scene): string {
  // At 480 × 270 the icon is 113 units wide. Its left edge falls at 480 − 113 − 24.3 = 342.7,
  // which leaves the same 24.3 margin on the right as at the top.
  const iconSize = Math.round(height * 0.42);
  // One dot per tile: a height of 270 gives 15-unit tiles with the dot at 7.5, 7.5.
  const cell = Math.round(height / 18);
  // Later elements paint over earlier ones, so the order matters: base gradient, light, dots,
  // arcs, fade, then the icon, which the fade therefore never darkens. The circles are centred
  // below the bottom edge (y = 283.5 for a height of 270), so only their upper arcs show.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <radialGradient id="light" cx="0.75" cy="0.25" r="0.75"><stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
      <pattern id="dots" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><circle cx="${cell / 2}" cy="${cell / 2}" r="1" fill="#ffffff" opacity="0.08"/></pattern>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="${INK}" stop-opacity="0"/><stop offset="1" stop-color="${INK}" stop-opacity="0.6"/></linearGradient>
    </defs>
    <rect width="100%" height="100%" fill="url(#bg)"/>
    <rect width="100%" height="100%" fill="url(#light)"/>
    <rect width="100%" height="100%" fill="url(#dots)"/>
    <circle cx="${width * 0.08}" cy="${height * 1.05}" r="${height * 0.55}" fill="none" stroke="${GOLD_DARK}" stroke-width="2" opacity="0.35"/>
    <circle cx="${width * 0.08}" cy="${height * 1.05}" r="${height * 0.72}" fill="none" stroke="${GOLD_DARK}" stroke-width="1.5" opacity="0.2"/>
    <rect width="100%" height="100%" fill="url(#fade)"/>
    <g opacity="0.3">${icon(iconName, width - iconSize - height * 0.09, height * 0.09, iconSize, GOLD, 1.25)}</g>
  </svg>`;
}

/**
 * The 32-unit icon starts at 16, 16 and so is centred in the 64-unit picture. Its corners lie
 * about 22.6 from the centre, inside the disc's radius of 30.
 */
function menuIcon(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="#1b1b24" stroke="${GOLD_DARK}" stroke-width="2"/>
    ${icon(name, 16, 16, 32, GOLD, 2)}
  </svg>`;
}

/**
 * The drawing keeps its 64-unit view box at every size; `size` sets only the pixels produced, so
 * 192 is the same mark at three times the scale. Outside the rounded corners the picture is
 * transparent.
 */
function appIcon(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
    <rect width="64" height="64" rx="12" fill="${INK}"/>
    <path d="M14 16 L32 50 L50 16" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

/**
 * Renders an SVG at its own width and height and saves it under the assets folder, creating
 * missing folders and replacing an existing file. The encoder follows `format`, not the file name,
 * so callers must keep the extension in step with it.
 */
async function write(file: string, svg: string, format: 'png' | 'jpeg'): Promise<void> {
  const out = join(assets, file);
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(svg));
  // JPEG has no transparency, so whatever the SVG leaves uncovered is filled with INK before
  // encoding.
  if (format === 'jpeg') image = image.flatten({ background: INK }).jpeg({ quality: 72, mozjpeg: true });
  else image = image.png({ palette: true, quality: 85, compressionLevel: 9, effort: 10 });
  await image.toFile(out);
}

/**
 * Keys are output paths below the assets folder. Each entry is drawn by drawScene and saved as a
 * JPEG, so a new key needs a .jpg name.
 */
const SCENES: Record<string, Scene> = {
  'img/envivo.jpg': { from: '#3b0a0a', to: '#12060a', iconName: 'tv' },
  'img/deportes.jpg': { from: '#0a2a14', to: '#061009', iconName: 'trophy' },
  'img/velmopelitv.jpg': { from: '#161640', to: '#07071a', iconName: 'clapperboard' },
  'img/musica.jpg': { from: '#3a1040', to: '#10061a', iconName: 'music' },
  'img/velmosetv.jpg': { from: '#0c2a3a', to: '#050f16', iconName: 'film' },
  'img/productores.jpg': { from: '#3a2a0c', to: '#140e05', iconName: 'video' },
  'img/gracias.jpg': { from: '#2a2410', to: '#0d0b06', iconName: 'party-popper' },
  'img/forms.jpg': { from: '#1a1a26', to: '#08080d', iconName: 'clipboard-list' },
};

/**
 * Output path to lucide icon name; every entry becomes a PNG through menuIcon.
 */
const MENU: Record<string, string> = {
  'menu/inicio.png': 'house',
  'menu/envivo.png': 'tv',
  'menu/velmoratv.png': 'radio',
  'menu/velmoreplatv.png': 'history',
  'menu/rivo.png': 'newspaper',
  'menu/velmocinetv.png': 'clapperboard',
  'menu/velmoempretv.png': 'store',
  'menu/compras.png': 'shopping-bag',
  'menu/session0.png': 'log-out',
  'menu/session1.png': 'log-in',
  'menu/bs.png': 'search',
  'menu/encuesta.png': 'vote',
};

await write('img/logo.png', wordmark(240, 80), 'png');
await write('img/velmo-logo.png', wordmark(280, 94), 'png');
await write('img/login/logo.png', wordmark(240, 80), 'png');
await write('img/logo.jpeg', wordmark(240, 80, { background: INK }), 'jpeg');
for (const [file, scene] of Object.entries(SCENES)) await write(file, drawScene(480, 270, scene), 'jpeg');
// The card face of the gift cards and the memberships carries no lettering: the membership cards
// lay their name over its top left and "Comprar" over its bottom left. A ribbon and its bow stand
// to the right, clear of both.
await write(
  'img/giftcardvelmo.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
    <defs>
      <linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a2633"/><stop offset="1" stop-color="#0b0b10"/></linearGradient>
      <linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DARK}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>
      <radialGradient id="l" cx="0.8" cy="0.3" r="0.7"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.18"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect x="4" y="4" width="472" height="292" rx="24" fill="url(#c)" stroke="${GOLD_DARK}" stroke-width="3"/>
    <rect x="4" y="4" width="472" height="292" rx="24" fill="url(#l)"/>
    <rect x="372" y="5" width="26" height="290" fill="url(#r)" opacity="0.9"/>
    <g transform="translate(385 112)" fill="none" stroke="${GOLD}" stroke-width="7" stroke-linejoin="round">
      <path d="M0 0 C -34 -40, -62 -14, -40 6 C -26 18, -10 10, 0 0 Z"/>
      <path d="M0 0 C 34 -40, 62 -14, 40 6 C 26 18, 10 10, 0 0 Z"/>
      <path d="M-4 4 L -26 52 M4 4 L 26 52" stroke-linecap="round"/>
    </g>
    <circle cx="385" cy="112" r="11" fill="${GOLD}"/>
  </svg>`,
  'png',
);
for (const [file, name] of Object.entries(MENU)) await write(file, menuIcon(name), 'png');

// The card picture stays vector.
writeFileSync(
  join(assets, 'img/credit-card.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 24 16"><g transform="translate(0 -4)" fill="none" stroke="${GOLD}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${lucideBody('credit-card')}</g></svg>\n`,
);

await write('icon/favicon.png', appIcon(64), 'png');
await write('icon/icon-192.png', appIcon(192), 'png');
await write('icon/icon-512.png', appIcon(512), 'png');

// The carousel library's own style sheet, served beside the others.
copyFileSync(join(root, 'node_modules/swiper/swiper-bundle.min.css'), join(assets, 'css/swiper-bundle.min.css'));

// Reached only when every step above succeeded. The style sheet copy just before it needs css/ to
// exist already, because copying does not create folders.
console.log('artwork: done');
