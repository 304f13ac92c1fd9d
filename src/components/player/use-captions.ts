import { useEffect, useState } from 'preact/hooks';
import { ds } from '../../services/data-service';

/** A WebVTT file begins with this word (after an optional byte-order mark). */
const WEBVTT = /^\uFEFF?WEBVTT(?:[ \t\n\r]|$)/;

function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address, document.baseURI);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A title's captions, when its record names a WebVTT file: fetched and handed to the track as a
 * file of the page itself (the video keeps its plain mode, whatever origin the captions come
 * from). Off until the viewer switches them on; once on, they stay on for every later title.
 * A file that is missing or is no WebVTT leaves the player without captions.
 */
export function useCaptions(address: unknown, video: HTMLVideoElement | null): string | null {
  const [source, setSource] = useState<string | null>(null);

  useEffect(() => {
    setSource(null);
    if (!isWebAddress(address)) return;
    let live = true;
    let made: string | null = null;
    ds.getSubtitles(address).then(
      (text) => {
        if (!live || !WEBVTT.test(text)) return;
        made = URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
        setSource(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [address]);

  useEffect(() => {
    if (!video || !source) return;
    const tracks = video.textTracks;
    let live = true;
    // Remembered on: switched on as the track arrives, before the viewer sees the first line.
    void ds.getCaptionsLocal().then((on) => {
      if (live && on && tracks.length > 0) tracks[0].mode = 'showing';
    });
    const onChange = () => {
      const showing = Array.from(tracks).some((track) => track.mode === 'showing');
      ds.setCaptionsLocal(showing);
    };
    tracks.addEventListener('change', onChange);
    return () => {
      live = false;
      tracks.removeEventListener('change', onChange);
    };
  }, [video, source]);

  return source;
}
