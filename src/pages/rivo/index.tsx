import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { useEntry } from '../../components/use-entry';
import { PostCard } from '../../components/news/PostCard';
import type { BlogEntry } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { detailAddress } from '../../services/title-address';
import { navigate } from '../../services/navigation';
import { startMasonry, type MasonryHandle } from '../../widgets/masonry';
import { placeLikeMasonry } from '../../widgets/masonry-places';

/** How long after entry the grid is laid out. */
const LAYOUT_DELAY_MS = 1000;

function gotoRivoDetail(id: number | string): void {
  local.setRivoLocal(id);
  navigate(detailAddress('rivo-detail', id));
}

/** The news outlet's whole list, one card per article, in a masonry grid. */
export default function RivoPage() {
  const [data, setData] = useState<BlogEntry[]>([]);
  const [placed, setPlaced] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEntry((guard) => {
    window.scrollTo(0, 0);
    guard(catalogue.getBlogContentByCategory('corvela')).then(
      (entries) => {
        // The layout took the cards present at its start; later ones stand in the flow until
        // the next resize, so the grid must not keep the height it measured without them.
        if (started.current && grid.current) grid.current.style.height = '';
        setData(entries);
      },
      () => undefined,
    );
    let handle: MasonryHandle | null = null;
    const timer = window.setTimeout(() => {
      const el = grid.current;
      if (!el) return;
      started.current = true;
      guard(startMasonry(el, '.post-card')).then(
        (made) => {
          handle = made;
          setPlaced(true);
        },
        // Without the library the cards simply stand one under the other.
        () => setPlaced(true),
      );
    }, LAYOUT_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      handle?.destroy();
    };
  });

  // Until the layout starts, the cards already stand where it will put them (before they are
  // first painted, and again when the window or the fonts change their measures), so its start
  // moves nothing on the screen.
  useLayoutEffect(() => {
    const el = grid.current;
    if (placed || !el || data.length === 0) return;
    const place = () => {
      if (!started.current) placeLikeMasonry(el, '.post-card');
    };
    place();
    let live = true;
    window.addEventListener('resize', place);
    void document.fonts?.ready.then(() => {
      if (live) place();
    });
    return () => {
      live = false;
      window.removeEventListener('resize', place);
    };
  }, [data, placed]);

  return (
    <app-rivo>
      <PageFrame>
        <TitleBand image="assets/img/forms.jpg">Corvela</TitleBand>
        <section class="news">
          <div id="posts-grid" class={placed ? 'posts-grid' : 'posts-grid posts-grid--pending'} ref={grid}>
            {data.map((entry, index) => (
              <PostCard key={entry.id} entry={entry} lazy={index >= 2} onChoose={gotoRivoDetail} />
            ))}
          </div>
        </section>
      </PageFrame>
    </app-rivo>
  );
}
