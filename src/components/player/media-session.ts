import { useEffect } from 'preact/hooks';

/** The name the lock screen and the media keys show under every title. */
const BROADCASTER = 'VELMO';
/** How far the seek-back and seek-forward actions go when the system names no offset. */
const SEEK_STEP_SECONDS = 10;

export interface SessionTitle {
  title: string;
  /** A poster or the channel's picture; relative addresses are read against the page. */
  artwork?: string;
}

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined' ? navigator.mediaSession : null;
}

function setHandler(media: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // A browser that does not know the action simply does not offer it.
  }
}

function handlerFor(element: HTMLMediaElement, action: MediaSessionAction): MediaSessionActionHandler {
  const clamp = (time: number) => Math.max(0, Number.isFinite(element.duration) ? Math.min(element.duration, time) : time);
  switch (action) {
    case 'play':
      return () => void element.play().catch(() => undefined);
    case 'pause':
      return () => element.pause();
    case 'seekbackward':
      return (details) => (element.currentTime = clamp(element.currentTime - (details.seekOffset ?? SEEK_STEP_SECONDS)));
    case 'seekforward':
      return (details) => (element.currentTime = clamp(element.currentTime + (details.seekOffset ?? SEEK_STEP_SECONDS)));
    default:
      return (details) => {
        if (typeof details.seekTime !== 'number') return;
        if (details.fastSeek && typeof element.fastSeek === 'function') element.fastSeek(clamp(details.seekTime));
        else element.currentTime = clamp(details.seekTime);
      };
  }
}

/**
 * While `element` plays, the system's media controls (lock screen, notification, media keys) show
 * the title, the broadcaster and the picture, and play, pause and seek it. Leaving the screen
 * clears them, so no control is left pointing at a player that is gone.
 */
export function useMediaSession(element: HTMLMediaElement | null, about: SessionTitle | null): void {
  const title = about?.title ?? '';
  const artwork = about?.artwork ?? '';
  useEffect(() => {
    const media = session();
    if (!media || !element || !about) return;
    let claimed = false;
    const claim = () => {
      claimed = true;
      media.metadata = new MediaMetadata({
        title,
        artist: BROADCASTER,
        artwork: artwork ? [{ src: new URL(artwork, document.baseURI).href }] : [],
      });
      for (const action of ACTIONS) setHandler(media, action, handlerFor(element, action));
      media.playbackState = 'playing';
    };
    const paused = () => {
      if (claimed) media.playbackState = 'paused';
    };
    element.addEventListener('play', claim);
    element.addEventListener('pause', paused);
    if (!element.paused) claim();
    return () => {
      element.removeEventListener('play', claim);
      element.removeEventListener('pause', paused);
      if (!claimed) return;
      media.metadata = null;
      for (const action of ACTIONS) setHandler(media, action, null);
      media.playbackState = 'none';
    };
    // `about` is read through its two values only.
  }, [element, title, artwork, about === null]);
}
