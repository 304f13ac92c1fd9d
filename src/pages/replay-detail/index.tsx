/*
 * Shows one replay with its player, headings and share button. The id comes from the address or,
 * failing that, from the store; it is used to request the replay, whose answer fills the state
 * that the whole page is drawn from. The entry depends on the address id, so another replay in the
 * address starts the same path again.
 */
import { useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { ShareButton } from '../../components/share/ShareButton';
import { useAddressTitleId } from '../../components/use-address-id';
import { useEntry } from '../../components/use-entry';
import { Mp4Player, PlayerHeadings } from '../../components/player/Player';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { filmImage } from '../../services/media';
import { nameScreen } from '../../services/navigation';

/** A replay, played at once for anybody; its player keeps its download control and context menu. */
export default function ReplayDetailPage() {
  const [replayDetail, setReplayDetail] = useState<VideoItem | null>(null);
  const addressId = useAddressTitleId();

  useEntry((guard) => {
    // Clears the former replay first, so that it is not shown under a new address while the
    // request runs or after it fails.
    setReplayDetail(null);
    // A replay named by the address wins over the list's hand-over, and becomes the stored choice.
    if (addressId !== null) local.setReplayLocal(addressId);
    // Both sources become a promise, so a single chain serves them. An address id of 42 goes on as
    // the text "42".
    guard(addressId !== null ? Promise.resolve(String(addressId)) : local.getReplayLocal())
      .then((id) => {
        // Nothing chosen: the empty page stays.
        if (id === null) return;
        // Returned, so that a failed request reaches the catch at the end of the chain.
        return guard(catalogue.getVideoReplay(id)).then((replay) => {
          // `typeof null` is "object", so null needs its own test. Any other non-object answer
          // also leaves the page empty.
          if (replay === null || typeof replay !== 'object') return;
          setReplayDetail(replay);
          if (typeof replay.name === 'string') nameScreen(replay.name);
          window.scrollTo(0, 0);
        });
      })
      // A failed request leaves the empty page, without a message.
      .catch(() => undefined);
  }, [addressId]);

  // A missing, empty or non-text url gives null and so no player, while the headings and the share
  // button can still appear.
  const url = typeof replayDetail?.url === 'string' && replayDetail.url !== '' ? replayDetail.url : null;
  return (
    <app-replay-detail>
      <PageFrame>
        <section class="player-view">
          {url && replayDetail && (
            <Mp4Player
              url={url}
              title={
                typeof replayDetail.id === 'number' || typeof replayDetail.id === 'string'
                  ? { id: replayDetail.id, name: String(replayDetail.name ?? ''), artwork: filmImage(replayDetail.name), subtitles: replayDetail.subtitles }
                  : null
              }
            />
          )}
          <PlayerHeadings title={replayDetail} />
          {replayDetail && (typeof replayDetail.id === 'number' || typeof replayDetail.id === 'string') && (
            <ShareButton route="replay-detail" id={replayDetail.id} name={String(replayDetail.name ?? '')} />
          )}
        </section>
      </PageFrame>
    </app-replay-detail>
  );
}
