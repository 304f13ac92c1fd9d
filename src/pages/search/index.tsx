import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { buildRows } from '../../components/catalogue/rows';
import { TitleBand } from '../../components/TitleBand';
import { useDelayedCarousel } from '../../components/catalogue/use-delayed-carousel';
import { VideoRows } from '../../components/catalogue/VideoRow';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { catalogueImage, genericBand } from '../../services/media';
import { NO_SEARCH_RESULTS } from '../../services/messages';
import { detailAddress } from '../../services/title-address';
import { navigate } from '../../services/navigation';
import { resultTarget } from './targets';
// The start page's sprites have no magnifier; this one comes from the same icon set.
import magnifier from 'lucide-static/icons/search.svg?raw';

/** Said below the search form when a search was answered with no titles. */
const noTitlesFor = (keyword: string) => `No encontramos títulos para «${keyword}».`;

/** Search over every category; a result opens the detail of its category. */
export default function SearchPage() {
  const root = useRef<HTMLElement>(null);
  const [data, setData] = useState<VideoItem[][]>([]);
  const [publicPath, setPublicPath] = useState('');
  // The keyword of the last search answered with no titles, or null.
  const [emptyFor, setEmptyFor] = useState<string | null>(null);
  useDelayedCarousel(root);

  const gotoSearch = (form: HTMLFormElement) => {
    const field = form.elements.namedItem('keyword') as HTMLInputElement | null;
    // The field's rules only mark it: whatever it holds, even nothing, is sent.
    const keyword = field?.value ?? '';
    catalogue.getVideoByKeyword(keyword).then(
      (answer) => {
        if (!root.current) return;
        // An answer that is no list is the failed search it stands for.
        if (!Array.isArray(answer)) {
          window.alert(NO_SEARCH_RESULTS);
          return;
        }
        const rows = buildRows<VideoItem>(answer);
        setData(rows);
        setEmptyFor(rows.length === 0 ? keyword : null);
        setPublicPath(catalogue.getFullImagePath());
      },
      () => {
        if (root.current) window.alert(NO_SEARCH_RESULTS);
      },
    );
  };

  /** Stores the result's id under its category's key; the target, or null when it cannot be opened. */
  const handOver = (result: VideoItem) => {
    const target = resultTarget(result);
    if (!target) return null;
    if (target.key === 'replay') local.setReplayLocal(result.id);
    else local.setPeliculaLocal(result.id);
    return target;
  };
  const gotoVideoDetail = (result: VideoItem) => {
    const target = handOver(result);
    if (target) navigate(detailAddress(target.route, result.id));
  };

  return (
    <app-search ref={root}>
      <PageFrame>
        <TitleBand image={genericBand}>Peliculas</TitleBand>
        <form
          class="search-form"
          role="search"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            gotoSearch(event.currentTarget);
          }}
        >
          <input
            class="search-form__field"
            type="search"
            id="site-search"
            name="keyword"
            required
            minLength={5}
            autocomplete="off"
            aria-label="Palabra clave"
            placeholder="Buscar películas, series…"
          />
          <button class="search-form__submit" type="submit" aria-label="Buscar" title="Buscar">
            <span class="search-form__icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: magnifier }} />
          </button>
        </form>
        {/* Always present, so that a screen reader hears the text when it appears. */}
        <p class="search-empty" role="status">
          {emptyFor !== null ? noTitlesFor(emptyFor) : ''}
        </p>
        <VideoRows
          rows={data}
          itemKey={(result, i) => `${result.category}-${result.id}-${i}`}
          face={(result) => {
            const target = resultTarget(result);
            return { name: result.name ?? '', image: catalogueImage(publicPath, result.image), href: target ? '/' + detailAddress(target.route, result.id) : undefined };
          }}
          onChoose={gotoVideoDetail}
          onHandOver={handOver}
        />
      </PageFrame>
    </app-search>
  );
}
