import { useEffect } from 'preact/hooks';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { parseWebVtt } from './webvtt';

function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address, document.baseURI);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A player's caption track, made once: the browser cannot take a track back from a player. */
const tracks = new WeakMap<HTMLVideoElement, TextTrack>();

function captionTrack(video: HTMLVideoElement): TextTrack {
  let track = tracks.get(video);
  if (!track) {
    track = video.addTextTrack('subtitles', 'Español', 'es');
    // Off until the viewer switches it on (a track made here would start hidden).
    track.mode = 'disabled';
    tracks.set(video, track);
  }
  return track;
}

/**
 * A title's captions, when its record names a WebVTT file: fetched and their cues handed to the
 * player's track "Español" (no file address reaches the player, so neither the video's request
 * mode nor the page's media policy changes). Off until the viewer switches them on; once on, they
 * stay on for every later title. A file that is missing or is no WebVTT leaves the player without
 * captions.
 */
export function useCaptions(address: unknown, video: HTMLVideoElement | null): void {
  useEffect(() => {
    if (!video || !isWebAddress(address)) return;
    let live = true;
    let track: TextTrack | null = null;
    const onChange = () => {
      if (track) local.setCaptionsLocal(track.mode === 'showing');
    };
    catalogue.getSubtitles(address)
      .then(async (text) => {
        const cues = parseWebVtt(text);
        if (!live || cues.length === 0) return;
        const on = await local.getCaptionsLocal();
        if (!live) return;
        track = captionTrack(video);
        for (const cue of Array.from(track.cues ?? [])) track.removeCue(cue);
        for (const cue of cues) track.addCue(new VTTCue(cue.start, cue.end, cue.text));
        track.mode = on ? 'showing' : 'disabled';
        video.textTracks.addEventListener('change', onChange);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      video.textTracks.removeEventListener('change', onChange);
    };
  }, [address, video]);
}
