import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { openExternal } from '../../services/external-link';
import { mediaImage } from '../../services/media';
import { shopSiteUrl } from '../../services/settings';

/** The shop link opens through the outside-link helper; modified clicks keep the browser's meaning. */
function followOutside(event: MouseEvent): void {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  openExternal((event.currentTarget as HTMLAnchorElement).href);
}

/** A fixed page pointing to the entrepreneurs' shop site. */
export default function EmprendedoresPage() {
  return (
    <app-emprendedores>
      <PageFrame>
        <TitleBand image={mediaImage('generic.jpeg')}>Emprendedores</TitleBand>
        <section class="videos-section notice-section">
          <h1>Nuestros Emprendedores</h1>
          <h5>
            {' Hemos creado un portal para mostrar el trabajo de nuestros emprendedores '}
            <br />
            {' ingresa a nuestro sitio web: '}
            <br />
            <br />
            <a class="shop-link" href={shopSiteUrl} target="_blank" rel="noopener" onClick={followOutside}>
              {shopSiteUrl}
            </a>
          </h5>
        </section>
      </PageFrame>
    </app-emprendedores>
  );
}
