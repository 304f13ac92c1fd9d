import { useEffect, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { SafeHtml } from '../../components/SafeHtml';
import type { VideoItem } from '../../services/api-types';
import { ds } from '../../services/data-service';

/** A replay, played at once for anybody; its player keeps its download control and context menu. */
export default function ReplayDetailPage() {
  const [replayDetail, setReplayDetail] = useState<VideoItem | null>(null);

  useEffect(() => {
    let alive = true;
    ds.getReplayLocal()
      .then((id) => {
        // Nothing chosen: the empty page stays.
        if (!alive || id === null) return;
        return ds.getVideoReplay(id).then((replay) => {
          if (!alive || replay === null || typeof replay !== 'object') return;
          setReplayDetail(replay);
          window.scrollTo(0, 0);
        });
      })
      // A failed request leaves the empty page, without a message.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const url = typeof replayDetail?.url === 'string' && replayDetail.url !== '' ? replayDetail.url : null;
  return (
    <app-replay-detail>
      <PageFrame>
        <section class="player-view">
          {url && (
            <video class="player-view__video" key={url} controls autoplay playsInline>
              <source src={url} type="video/mp4" />
            </video>
          )}
          <SafeHtml as="h1" class="player-view__name" html={replayDetail?.name} />
          <SafeHtml as="h2" class="player-view__short" html={replayDetail?.short_description} />
          <SafeHtml as="h3" class="player-view__long" html={replayDetail?.long_description} />
        </section>
      </PageFrame>
    </app-replay-detail>
  );
}
