/*
 * Draws a fixed notice with one link, whose address from the settings is both its target and its
 * visible text. It keeps no state and makes no request.
 */
import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { followOutside } from '../../components/link-click';
import { mediaImage } from '../../services/media';
import { shopSiteUrl } from '../../services/settings';

/** A fixed page pointing to the entrepreneurs' shop site. */
export default function EmprendedoresPage() {
  // JSX trims bare text at line breaks; written as string expressions, the sentences keep their
  // outer blanks. `noopener` leaves the opened page without a handle on this window.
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
