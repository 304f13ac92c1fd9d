/*
 * Lists the replays as rows of cards leading to the replay detail page. The list is requested on
 * entry and turned into rows by `buildRows`, but the rows are drawn only while the checkout switch
 * is on; otherwise a fixed notice takes their place. Choosing a card stores its id and then
 * navigates, and the detail page falls back on that stored id when its address names none.
 */
import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { buildRows } from '../../components/catalogue/rows';
import { TitleBand } from '../../components/TitleBand';
import { useDelayedCarousel } from '../../components/catalogue/use-delayed-carousel';
import { VideoRows } from '../../components/catalogue/VideoRow';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { filmImage, genericBand } from '../../services/media';
import { useCheckoutSwitch } from '../../components/use-checkout-switch';
import { useEntry } from '../../components/use-entry';
import { detailAddress } from '../../services/title-address';
import { navigate } from '../../services/navigation';

/** The replay list: one row of every replay while sales are on, a notice otherwise. */
export default function ReplayPage() {
  const root = useRef<HTMLElement>(null);
  const isShow = useCheckoutSwitch();
  // Stays empty until the answer arrives, and also when the request fails, which gives no message.
  const [data, setData] = useState<VideoItem[][]>([]);

  useEntry((guard) => {
    // Asked for whatever the switch says, so the rows can appear at once if it turns on later.
    guard(catalogue.getVideoContentByCategory('replay')).then(
      (answer) => setData(buildRows<VideoItem>(answer)),
      () => undefined,
    );
    window.scrollTo(0, 0);
  }, []);
  useDelayedCarousel(root);

  // Kept apart from the navigation because the rows also call it alone, through `onHandOver`, when
  // the id must be stored without this page navigating.
  const handOver = (id: number) => local.setReplayLocal(id);
  const gotoReplayDetail = (id: number) => {
    // The id is stored before leaving, so it is already set when the detail page reads it.
    handOver(id);
    // The same address as the card's href, which only adds a leading slash: both ways of opening a
    // card lead to one place.
    navigate(detailAddress('replay-detail', id));
  };

  return (
    <app-replay ref={root}>
      <PageFrame>
        <TitleBand image={genericBand}>REPLAY</TitleBand>
        {isShow ? (
          <VideoRows
            rows={data}
            itemKey={(replay, i) => `${replay.id}-${i}`}
            face={(replay) => ({ name: replay.name ?? '', image: filmImage(replay.name), href: '/' + detailAddress('replay-detail', replay.id) })}
            onChoose={(replay) => gotoReplayDetail(replay.id)}
            onHandOver={(replay) => handOver(replay.id)}
          />
        ) : (
          <div class="replay-notice">
            <h3>Replay</h3>
            <p>Encuentra nuestros replay de nuestros programas durante los fines de semana, si te gusto alguno de nuestros programas podras difrutarlo de nuevo en nuestros replay </p>
            <p>VELMO.TV</p>
          </div>
        )}
      </PageFrame>
    </app-replay>
  );
}
