/*
 * Renders a fixed message and a link to the start address; orientation.tsx looks up the window
 * title by the outer app-not-found element, so that name must match.
 */
import { PageFrame } from '../components/PageFrame';

/** Any address that matches no screen. */
export function NotFound() {
  return (
    <app-not-found>
      <PageFrame>
        <section class="not-found">
          <h1 class="not-found__title">Página no encontrada</h1>
          <p class="not-found__text">La dirección que buscas no existe o ya no está disponible.</p>
          <a class="button" href="/" target="_top">
            Ir al inicio
          </a>
        </section>
      </PageFrame>
    </app-not-found>
  );
}
