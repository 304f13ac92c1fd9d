import { useState } from 'preact/hooks';
import { formatPosition } from '../../services/watch-positions';
import { useMediaSession } from './media-session';
import { useCaptions } from './use-captions';
import { useResume } from './use-resume';
import { VideoSpace } from './VideoSpace';

const preventMenu = (event: Event) => event.preventDefault();

/** The title a player plays, as far as resume, captions and the system's media controls need it. */
interface WatchedTitle {
  id: number | string;
  name: string;
  /** Its poster, for the lock screen. */
  artwork?: string;
  /** The record's caption file (WebVTT), where it has one. */
  subtitles?: unknown;
}

export interface Mp4PlayerProps {
  url: string;
  protect?: boolean;
  /** Without it the player only plays: no resume, captions or media controls. */
  title?: WatchedTitle | null;
}

/**
 * The video player of the detail screens: full width, with controls, playing at once. A
 * protected player offers no download control and no context menu. For a known title it offers to
 * go on where the viewer left it, carries the title's captions ("Español", off until switched on)
 * and tells the system's media controls what plays.
 */
export function Mp4PlayerView({ url, protect = false, title = null }: Mp4PlayerProps) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const { state, resume, restart } = useResume(title ? title.id : null, video);
  useCaptions(title?.subtitles, video);
  useMediaSession(video, title ? { title: title.name, artwork: title.artwork } : null);

  // Until the stored position is read the player is not drawn, so it cannot start on its own first.
  if (state.kind === 'reading') return <VideoSpace />;
  return (
    <>
      {state.kind === 'offer' && (
        <div class="resume" role="group" aria-label="Reanudar">
          <button type="button" class="resume__button resume__button--on" onClick={resume}>
            {'Continuar desde ' + formatPosition(state.at)}
          </button>
          <button type="button" class="resume__button" onClick={restart}>
            Ver desde el principio
          </button>
        </div>
      )}
      <video
        class="player-view__video"
        key={url}
        ref={setVideo}
        controls
        autoplay={state.kind === 'none'}
        playsInline
        controlslist={protect ? 'nodownload' : undefined}
        onContextMenu={protect ? preventMenu : undefined}
      >
        <source src={url} type="video/mp4" />
      </video>
    </>
  );
}

