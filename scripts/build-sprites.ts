// Builds the start page's two hidden sprite sheets from maintained icon sets (lucide for the
// interface, simple-icons for the social brands) and the tab bar's mask icons.
// Run: node --import tsx scripts/build-sprites.ts   (the output is committed)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lucide = (name: string) => join(root, 'node_modules/lucide-static/icons', `${name}.svg`);
const brand = (name: string) => join(root, 'node_modules/simple-icons/icons', `${name}.svg`);

/** id in the page → [icon set, icon name] */
const ICONS: Record<string, readonly ['lucide' | 'brand', string]> = {
  'icon-radio': ['lucide', 'radio'],
  'icon-play': ['lucide', 'play'],
  'icon-news': ['lucide', 'newspaper'],
  'icon-whatsapp': ['brand', 'whatsapp'],
  'icon-telegram': ['brand', 'telegram'],
  'icon-facebook': ['brand', 'facebook'],
  'icon-instagram': ['brand', 'instagram'],
  'icon-youtube': ['brand', 'youtube'],
  'icon-star': ['lucide', 'star'],
  'icon-check': ['lucide', 'check'],
  'icon-user': ['lucide', 'user'],
  'icon-pay': ['lucide', 'credit-card'],
  'icon-list': ['lucide', 'list'],
  'icon-buy': ['lucide', 'shopping-cart'],
  'icon-rent': ['lucide', 'ticket'],
  'icon-arrow': ['lucide', 'arrow-right'],
  'icon-clock': ['lucide', 'clock'],
  // The lock beside the card form's safety line.
  'icon-lock': ['lucide', 'lock'],
  // The film trailer button's symbol.
  video: ['lucide', 'video'],
  // The event screen's back control and its date and place lines.
  'icon-left': ['lucide', 'chevron-left'],
  'icon-calendar': ['lucide', 'calendar'],
  'icon-pin': ['lucide', 'map-pin'],
};

const FIRST = [
  'icon-radio', 'icon-play', 'icon-news', 'icon-whatsapp', 'icon-telegram', 'icon-facebook', 'icon-instagram',
  'icon-youtube', 'icon-star', 'icon-check', 'icon-user', 'icon-pay', 'icon-list', 'icon-buy', 'icon-rent',
  'icon-arrow', 'icon-lock', 'video', 'icon-left', 'icon-calendar', 'icon-pin',
];
const SECOND = [...FIRST.filter((id) => id !== 'icon-telegram' && id !== 'video'), 'icon-clock'];

function inner(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/\s*\n\s*/g, '')
    .replace(/\s*\/>/g, '/>')
    .trim();
}

function symbol(id: string): string {
  const [set, name] = ICONS[id];
  if (set === 'lucide') {
    const body = inner(readFileSync(lucide(name), 'utf8'));
    return `<symbol id="${id}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</symbol>`;
  }
  const body = inner(readFileSync(brand(name), 'utf8'));
  return `<symbol id="${id}" viewBox="0 0 24 24" fill="currentColor">${body}</symbol>`;
}

// Hidden by the SVG presentation attribute, not a style attribute, which the page's content policy refuses.
function sheet(ids: readonly string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" class="sprites" aria-hidden="true" display="none">' +
    ids.map(symbol).join('') +
    '</svg>'
  );
}

const out = join(root, 'src/shell/start-page/sprites.html');
mkdirSync(join(root, 'src/shell/start-page'), { recursive: true });
writeFileSync(out, `${sheet(FIRST)}\n${sheet(SECOND)}\n`);

// The tab bar's font-icon classes are drawn as CSS masks of these files.
const TAB_ICONS = { 'icon-home': 'house', 'icon-chart': 'chart-column', 'icon-news': 'newspaper', 'icon-promo': 'badge-percent' };
const iconDir = join(root, 'public/assets/icons');
mkdirSync(iconDir, { recursive: true });
// Font-icon classes of the account and stand screens, drawn the same way.
const CLASS_ICONS = { 'icon-left': 'arrow-left', 'icon-notification': 'bell', 'icon-dashboard': 'log-in', 'icon-eye': 'eye', 'icon-eye-off': 'eye-off' };
for (const [id, name] of Object.entries({ ...TAB_ICONS, ...CLASS_ICONS })) {
  const svg = readFileSync(lucide(name), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '').replace(/\s*\n\s*/g, ' ').trim();
  writeFileSync(join(iconDir, `${id}.svg`), svg + '\n');
}
console.log(`sprites: ${FIRST.length} + ${SECOND.length} symbols → ${out}`);
