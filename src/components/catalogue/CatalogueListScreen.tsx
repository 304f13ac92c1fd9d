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
import { nextTask } from '../../services/next-task';
import { useDelayedCarousel } from './use-delayed-carousel';
import { VideoRows } from './VideoRow';

/** A title list screen (films, series, pay-per-view): one row of every title of its category. */
export function CatalogueListScreen({ kind }: { kind: ListKind }) {
  const list = CATALOGUE_LISTS[kind];
  const root = useRef<HTMLElement>(null);
  // The rows with the image base attached to them, and whether they hold a long list's first
  // titles drawn while the rest still arrives.
  const [data, setData] = useState<{ rows: VideoItem[][]; publicPath: string; arriving?: boolean }>({ rows: [], publicPath: '' });
  useDelayedCarousel(root);

  useEntry(
    (guard) => {
      let early = false;
      const draw = (rows: VideoItem[][], arriving?: boolean) => {
        setData({ rows, arriving, publicPath: catalogue.getFullImagePath() });
      };
      // Where the start page is still reading a long list, its first titles. They come before
      // the whole list can (the start page has them before its end), or not at all, and never
      // fail.
      const head = listHead(list.category);
      if (head) {
        guard(head).then((first) => {
          if (first) {
            early = true;
            draw([first], true);
          }
        });
      }
      guard(listEntry.take(list.category)).then(
        (answer) => {
          const rows = buildRows<VideoItem>(answer);
          // Where its first titles are drawn already, the long list completes the row in a task
          // of its own, apart from the reading before it: on screen nothing changes.
          if (early) guard(nextTask()).then(() => draw(rows));
          else draw(rows);
        },
        // A failed request leaves the screen without rows, and says nothing: first titles drawn
        // meanwhile go again.
        () => draw([]),
      );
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
        rows={data.rows}
        arriving={data.arriving}
        itemKey={(title, i) => `${title.id}-${i}`}
        face={(title) => ({ name: title.name ?? '', image: list.cover(title, data.publicPath), href: '/' + detailAddress(list.detailRoute, title.id) })}
        onChoose={(title) => gotoVideoDetail(title.id)}
        onHandOver={(title) => handOver(title.id)}
      />
    </PageFrame>,
  );
}
