import { useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { useEntry } from '../../components/use-entry';
import { Mp4Player, PlayerHeadings } from '../../components/player/Player';
import type { VideoItem } from '../../services/api-types';
import { ds } from '../../services/data-service';
import { nameScreen } from '../../shell/navigation';

/** A replay, played at once for anybody; its player keeps its download control and context menu. */
export default function ReplayDetailPage() {
  const [replayDetail, setReplayDetail] = useState<VideoItem | null>(null);

  useEntry((guard) => {
    guard(ds.getReplayLocal())
      .then((id) => {
        // Nothing chosen: the empty page stays.
        if (id === null) return;
        return guard(ds.getVideoReplay(id)).then((replay) => {
          if (replay === null || typeof replay !== 'object') return;
          setReplayDetail(replay);
          if (typeof replay.name === 'string') nameScreen(replay.name);
          window.scrollTo(0, 0);
        });
      })
      // A failed request leaves the empty page, without a message.
      .catch(() => undefined);
  }, []);

  const url = typeof replayDetail?.url === 'string' && replayDetail.url !== '' ? replayDetail.url : null;
  return (
    <app-replay-detail>
      <PageFrame>
        <section class="player-view">
          {url && <Mp4Player url={url} />}
          <PlayerHeadings title={replayDetail} />
        </section>
      </PageFrame>
    </app-replay-detail>
  );
}
