import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { SafeHtml } from '../SafeHtml';
import type { Mp4PlayerProps } from './Mp4PlayerView';
import { VideoSpace } from './VideoSpace';

const preventMenu = (event: Event) => event.preventDefault();

/** Only a viewer who owns the title needs the player's resume, captions and media controls: they load with it. */
let loadedPlayer: ComponentType<Mp4PlayerProps> | null = null;
let loadingPlayer: Promise<ComponentType<Mp4PlayerProps>> | null = null;
const loadPlayer = () =>
  (loadingPlayer ??= import('./Mp4PlayerView').then(
    ({ Mp4PlayerView }) => (loadedPlayer = Mp4PlayerView),
    // Its code could not be fetched: the plain video still plays the title.
    () => (loadedPlayer = PlainPlayer),
  ));

function PlainPlayer({ url, protect = false }: Mp4PlayerProps) {
  return (
    <video
      class="player-view__video"
      key={url}
      controls
      autoplay
      playsInline
      controlslist={protect ? 'nodownload' : undefined}
      onContextMenu={protect ? preventMenu : undefined}
    >
      <source src={url} type="video/mp4" />
    </video>
  );
}

/**
 * The video player of the detail screens: full width, with controls, playing at once. A
 * protected player offers no download control and no context menu. For a known title it offers to
 * go on where the viewer left it, carries the title's captions and tells the system's media
 * controls what plays (`Mp4PlayerView`, loaded the first time a player is shown).
 */
export function Mp4Player(props: Mp4PlayerProps) {
  const [Player, setPlayer] = useState<ComponentType<Mp4PlayerProps> | null>(() => loadedPlayer);
  // Asked for while drawing, not in an effect: the player then waits for its code alone, never
  // for a frame as well. A screen left meanwhile takes the update as a no-op.
  if (!Player) void loadPlayer().then((loaded) => setPlayer(() => loaded));
  return Player ? <Player {...props} /> : <VideoSpace />;
}

interface PlayedTitle {
  name?: string;
  short_description?: string;
  long_description?: string;
}

/** The name, short and long description under a player, as level-1 to level-3 headings. */
export function PlayerHeadings({ title }: { title: PlayedTitle | null }) {
  return (
    <>
      <SafeHtml as="h1" class="player-view__name" html={title?.name} />
      <SafeHtml as="h2" class="player-view__short" html={title?.short_description} />
      <SafeHtml as="h3" class="player-view__long" html={title?.long_description} />
    </>
  );
}
