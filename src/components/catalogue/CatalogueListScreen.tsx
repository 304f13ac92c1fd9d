import { h } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../PageFrame';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { detailAddress } from '../../services/title-address';
import { navigate } from '../../services/navigation';
import { CATALOGUE_LISTS, type ListKind } from './catalogue-lists';
import { listEntry } from './list-entry';
import { buildRows } from './rows';
import { TitleBand } from '../TitleBand';
import { useEntryRequest } from '../use-entry';
import { useDelayedCarousel } from './use-delayed-carousel';
import { VideoRows } from './VideoRow';

/** A title list screen (films, series, pay-per-view): one row of every title of its category. */
export function CatalogueListScreen({ kind }: { kind: ListKind }) {
  const list = CATALOGUE_LISTS[kind];
  const root = useRef<HTMLElement>(null);
  const [data, setData] = useState<VideoItem[][]>([]);
  const [publicPath, setPublicPath] = useState('');
  useDelayedCarousel(root);

  useEntryRequest(
    () => listEntry.take(list.category),
    (answer) => {
      setData(buildRows<VideoItem>(answer));
      setPublicPath(catalogue.getFullImagePath());
    },
    // A failed request leaves the screen without rows, and says nothing.
    () => undefined,
    [kind],
  );

  // All three lists hand the choice over under the same key, whatever their category.
  const handOver = (id: number) => local.setPeliculaLocal(id);
  const gotoVideoDetail = (id: number) => {
    handOver(id);
    navigate(detailAddress(list.detailRoute, id));
  };

  return h(
    list.selector,
    { ref: root },
    <PageFrame>
      <TitleBand image={list.background}>{list.heading}</TitleBand>
      <VideoRows
        rows={data}
        itemKey={(title, i) => `${title.id}-${i}`}
        face={(title) => ({ name: title.name ?? '', image: list.cover(title, publicPath), href: '/' + detailAddress(list.detailRoute, title.id) })}
        onChoose={(title) => gotoVideoDetail(title.id)}
        onHandOver={(title) => handOver(title.id)}
      />
    </PageFrame>,
  );
}
