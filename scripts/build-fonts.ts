// Packs Open Sans 400 and 700 as small Latin-subset WOFF2 files under public/assets/fonts.
// Source: Debian's fonts-open-sans (Apache 2.0); tool: fonttools' pyftsubset with brotli
// (apt-get install fonts-open-sans fonttools python3-brotli). The output is committed.
// The TrueType hinting instructions are left out: phones and current desktop browsers draw
// without them, and they were about 40% of each file (14.4 kB against 8.9 kB).
// Run: node --import tsx scripts/build-fonts.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const source = process.env.OPEN_SANS_DIR ?? '/usr/share/fonts/truetype/open-sans';
const out = join(root, 'public/assets/fonts');
mkdirSync(out, { recursive: true });

// Basic Latin, Latin-1 (Spanish accents, ñ, ¿, ¡), general punctuation, euro sign.
const unicodes = 'U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+FEFF,U+FFFD';

for (const [file, name] of [
  ['OpenSans-Regular.ttf', 'open-sans-400.woff2'],
  ['OpenSans-Bold.ttf', 'open-sans-700.woff2'],
]) {
  const result = spawnSync(
    'pyftsubset',
    [join(source, file), `--unicodes=${unicodes}`, '--flavor=woff2', '--layout-features=kern,liga', '--no-hinting', `--output-file=${join(out, name)}`],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`fonts: ${name}`);
}
