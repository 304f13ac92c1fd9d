import { useEffect, useRef, useState } from 'preact/hooks';
import { local } from '../../services/store';
import { MIN_RESUME_SECONDS, worthResuming } from '../../services/watch-positions';

/** How often, in seconds of playing, the position is written while the title plays on. */
const SAVE_EVERY_SECONDS = 5;

export type ResumeState =
  /** The stored position is being read: the player waits, so it does not start on its own first. */
  | { kind: 'reading' }
  /** Nothing to go on from: the player starts as always. */
  | { kind: 'none' }
  /** The offer is shown; the player waits for the viewer's choice. */
  | { kind: 'offer'; at: number };

/**
 * Resume for one title's player: reads where the viewer left it, offers to go on from there, and
 * keeps the position as the title plays (a title watched to the end starts from the beginning
 * next time). Nothing is written until the title has played, so a visit that only looks at the
 * offer keeps it.
 */
export function useResume(id: number | string | null, video: HTMLVideoElement | null) {
  const [state, setState] = useState<ResumeState>(id === null ? { kind: 'none' } : { kind: 'reading' });
  const played = useRef(false);

  useEffect(() => {
    played.current = false;
    if (id === null) {
      setState({ kind: 'none' });
      return;
    }
    let live = true;
    setState({ kind: 'reading' });
    local.getPositionLocal(id).then(
      (at) => {
        if (live) setState(at !== null && at >= MIN_RESUME_SECONDS ? { kind: 'offer', at } : { kind: 'none' });
      },
      () => live && setState({ kind: 'none' }),
    );
    return () => {
      live = false;
    };
  }, [id]);

  useEffect(() => {
    if (!video || id === null) return;
    let saved = -Infinity;
    const save = () => {
      if (!played.current) return;
      const at = video.currentTime;
      saved = at;
      local.setPositionLocal(id, worthResuming(at, video.duration) ? at : null);
    };
    const onPlaying = () => {
      played.current = true;
      setState((now) => (now.kind === 'offer' ? { kind: 'none' } : now));
    };
    const onTime = () => {
      if (Math.abs(video.currentTime - saved) >= SAVE_EVERY_SECONDS) save();
    };
    const onEnded = () => {
      played.current = true;
      local.setPositionLocal(id, null);
      saved = -Infinity;
    };
    video.addEventListener('playing', onPlaying);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('pause', save);
    video.addEventListener('seeked', save);
    video.addEventListener('ended', onEnded);
    // The page may be closed or hidden without the screen being left.
    const onHide = () => {
      if (!video.ended) save();
    };
    window.addEventListener('pagehide', onHide);
    return () => {
      if (!video.ended) save();
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('pause', save);
      video.removeEventListener('seeked', save);
      video.removeEventListener('ended', onEnded);
      window.removeEventListener('pagehide', onHide);
    };
  }, [video, id]);

  const start = (at: number) => {
    setState({ kind: 'none' });
    if (!video) return;
    if (at === 0 && id !== null) local.setPositionLocal(id, null);
    const go = () => {
      video.currentTime = at;
      video.play().catch(() => undefined);
    };
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) go();
    else video.addEventListener('loadedmetadata', go, { once: true });
  };

  return {
    state,
    resume: () => state.kind === 'offer' && start(state.at),
    restart: () => start(0),
  };
}
