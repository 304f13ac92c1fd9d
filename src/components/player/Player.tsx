import { SafeHtml } from '../SafeHtml';

const preventMenu = (event: Event) => event.preventDefault();

/**
 * The video player of the detail screens: full width, with controls, playing at once. A
 * protected player offers no download control and no context menu.
 */
export function Mp4Player({ url, protect = false }: { url: string; protect?: boolean }) {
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
