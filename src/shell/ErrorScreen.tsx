/**
 * Shown when a screen fails. Drawn without the page frame, so that a fault in the frame
 * itself cannot bring this screen down too.
 */
function ErrorBody({ text }: { text: string }) {
  return (
    <app-error>
      <header class="topbar">
        <a class="topbar__logo" href="/" target="_top">
          <img src="assets/img/logo.png" alt="VELMO" width="120" height="40" />
        </a>
      </header>
      <section class="not-found">
        <h1 class="not-found__title">Algo salió mal</h1>
        <p class="not-found__text">{text}</p>
        <a class="button" href="/" target="_top">
          Volver al inicio
        </a>
      </section>
    </app-error>
  );
}

export function ErrorScreen() {
  return <ErrorBody text="No pudimos mostrar esta pantalla. Inténtalo de nuevo en unos momentos." />;
}

export function LoadErrorScreen() {
  return <ErrorBody text="No pudimos cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo." />;
}
