/** The player's place while it is on its way: the video's own box, so nothing moves when it comes. */
export function VideoSpace() {
  return <div class="player-view__video" aria-hidden="true" />;
}
