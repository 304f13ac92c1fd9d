/**
 * The local stand-ins of the live and radio player pages that the channel blocks embed in
 * frames: one page per stream, all from one template, each saying plainly that it is a local
 * test transmission playing sample media.
 */
interface PlayerPage {
  /** The document title. */
  title: string;
  /** The stream's name in the page's own label. */
  label: string;
  media: 'live-video' | 'event-video' | 'audio';
}

export const PLAYER_PAGES: Record<string, PlayerPage> = {
  'live/velmolive.html': { title: 'VELMO Live', label: 'VELMO Live', media: 'live-video' },
  'live/velmotv.html': { title: 'VELMO.TV', label: 'VELMO.TV', media: 'live-video' },
  'live/deportes.html': { title: 'VELMO Sports', label: 'VELMO Sports', media: 'live-video' },
  'live/ppv.html': { title: 'Pago por evento', label: 'Evento de pago por evento', media: 'event-video' },
  'radio/radio.html': { title: 'VELMO Radio', label: 'VELMO Radio 98.5', media: 'audio' },
};

const SAMPLE_VIDEO = '/media/videos/muestra.mp4';
const SAMPLE_AUDIO = '/media/audio/radio.mp3';
const SAMPLE_STREAM = '/media/live/muestra/index.m3u8';
const STREAM_SCRIPT = '/standins/live/stream.js';
const RADIO_SESSION_SCRIPT = '/standins/radio/session.js';
/** The station's picture in the system's media controls: the bucket's generic picture. */
const RADIO_ARTWORK = '/media/images/generic.jpeg';

function player({ label, media }: PlayerPage): string {
  const name = `${label}, transmisión de prueba local`;
  switch (media) {
    case 'audio':
      // A radio stream never ends: the short sample loops.
      return `<p>Audio de muestra generado localmente.</p><audio controls loop preload="metadata" src="${SAMPLE_AUDIO}" aria-label="${name}" data-station="${label}" data-artwork="${RADIO_ARTWORK}"></audio><script src="${RADIO_SESSION_SCRIPT}"></script>`;
    case 'event-video':
      return `<video controls playsinline preload="metadata" src="${SAMPLE_VIDEO}" aria-label="${name}"></video>`;
    case 'live-video':
      // A live channel loops its sample silently, as a muted stream would start. The page's
      // script picks the HLS stream where the browser plays HLS, the MP4 clip elsewhere.
      return `<video controls playsinline muted loop preload="metadata" data-stream="${SAMPLE_STREAM}" data-fallback="${SAMPLE_VIDEO}" aria-label="${name}"></video><script src="${STREAM_SCRIPT}"></script>`;
  }
}

export function renderPlayerPage(page: PlayerPage): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} · Transmisión de prueba local</title>
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; background: #0b0b12; color: #f2f2f2; font: 14px/1.4 system-ui, sans-serif; }
  main { display: flex; flex-direction: column; height: 100%; }
  .standin-label { padding: 6px 10px; background: #ba9b45; color: #111; font-weight: 600; }
  .standin-label small { font-weight: 400; }
  video, audio { display: block; width: 100%; flex: 1; min-height: 0; background: #000; }
  audio { flex: 0 0 auto; margin: 16px 0; }
  p { margin: 8px 10px; }
</style>
</head>
<body>
<main>
  <div class="standin-label">${page.label} · Transmisión de prueba local <small>(simulación: no es la señal real)</small></div>
  ${player(page)}
</main>
</body>
</html>
`;
}
