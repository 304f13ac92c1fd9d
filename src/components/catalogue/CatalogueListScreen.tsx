import { h } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../PageFrame';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { detailAddress } from '../../services/title-address';
import { navigate } from '../../services/navigation';
import { CATALOGUE_LISTS, type ListKind } from './catalogue-lists';
import { listEntry, listHead } from './list-entry';
import { buildRows } from './rows';
import { TitleBand } from '../TitleBand';
import { useEntry } from '../use-entry';
import { nextTask, nextTaskFirst } from '../next-task';
import { MAX_CAROUSEL_SLIDES } from './first-view';
import { useDelayedCarousel } from './use-delayed-carousel';
import { VideoRows } from './VideoRow';

/** A title list screen (films, series, pay-per-view): one row of every title of its category. */
export function CatalogueListScreen({ kind }: { kind: ListKind }) {
  const list = CATALOGUE_LISTS[kind];
  const root = useRef<HTMLElement>(null);
  const [data, setData] = useState<VideoItem[][]>([]);
  // The first titles of a long list are drawn while the rest of it still arrives.
  const [arriving, setArriving] = useState(false);
  const [publicPath, setPublicPath] = useState('');
  useDelayedCarousel(root);

  useEntry(
    (guard) => {
      let whole = false;
      let early = false;
      let later: (() => void) | null = null;
      let headLater: (() => void) | null = null;
      const draw = (rows: VideoItem[][], partly: boolean) => {
        setData(rows);
        setArriving(partly);
        setPublicPath(catalogue.getFullImagePath());
      };
      const head = listHead(list.category);
      if (head) {
        guard(head).then(
          (first) => {
            if (whole || !first || first.length === 0) return;
            // In a task of its own: the first titles are often in before the screen's first
            // render, and drawn with it, the frame and a hundred cards would hold the page at once.
            headLater = nextTaskFirst(() => {
              if (whole) return;
              early = true;
              draw([first], true);
            });
          },
          () => undefined,
        );
      }
      guard(listEntry.take(list.category)).then(
        (answer) => {
          whole = true;
          const rows = buildRows<VideoItem>(answer);
          // Where its first titles are drawn already, a long list completes the row in a task
          // of its own, apart from the reading before it: on screen nothing changes.
          if (early && rows.some((row) => row.length > MAX_CAROUSEL_SLIDES)) later = nextTask(() => draw(rows, false));
          else draw(rows, false);
        },
        // A failed request leaves the screen without rows, and says nothing: first titles drawn
        // meanwhile go again.
        () => {
          whole = true;
          setData([]);
          setArriving(false);
        },
      );
      return () => {
        headLater?.();
        later?.();
      };
    },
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
        arriving={arriving}
        itemKey={(title, i) => `${title.id}-${i}`}
        face={(title) => ({ name: title.name ?? '', image: list.cover(title, publicPath), href: '/' + detailAddress(list.detailRoute, title.id) })}
        onChoose={(title) => gotoVideoDetail(title.id)}
        onHandOver={(title) => handOver(title.id)}
      />
    </PageFrame>,
  );
}
