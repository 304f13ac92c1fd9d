/*
 * Draws the landing page for producers: a hero with the register and sign-in actions, a grid of
 * offer panels and a closing text. On entry it also reads the stored producer flag and may leave
 * for the administration. The panels come from PRODUCER_PANELS and are spread into StartLinkPanel,
 * so their field names must match its props; the title doubles as the list key and has to be
 * unique.
 */
import { PageFrame } from '../../components/PageFrame';
import { RouteLink } from '../../components/RouteLink';
import { StartLinkPanel } from '../../components/StartLinkPanel';
import { useEntry } from '../../components/use-entry';
import { local } from '../../services/store';
import { cameraBand } from '../../services/media';
import { gotoLoginProducer, gotoRegisterProducer, navigate } from '../../services/navigation';
import { MOTTO, PRODUCER_PANELS } from './panels';

/** The offer to content producers; a producer already signed in goes straight to the administration. */
export default function ProducerPage() {
  // The page is drawn without waiting for the flag, so the landing can appear briefly before a
  // signed-in producer is sent on.
  useEntry((guard) => {
    void guard(local.getProducer()).then((flag) => {
      // The flag is compared as text: the boolean true, a missing value or any other string leaves
      // the visitor on this page.
      if (flag === 'true') navigate('admin');
    });
  });

  return (
    <app-producer>
      <PageFrame>
        <section class="producer-hero">
          <img class="producer-hero__picture" src={cameraBand} alt="" decoding="async" />
          <div class="producer-hero__content">
            <h1 class="producer-hero__heading">VELMO.tv, la casa de los productores</h1>
            <p class="producer-hero__text">
              En Velmo.tv son bienvenidos todos los productores que desean mostrar su buen trabajo, contamos con una red de distribución en
              internet para que puedan mostrar toda su creatividad.{' '}
              <br />"{MOTTO}"
            </p>
            <button class="producer-hero__button account-form__submit" type="button" onClick={gotoRegisterProducer}>
              Registrarme
            </button>
            <RouteLink class="producer-hero__link" route="loginproducer" onNavigate={gotoLoginProducer}>
              Iniciar Sesión
            </RouteLink>
          </div>
        </section>
        <section class="landing producer-offer">
          <h2 class="producer-offer__heading">
            Distribuye tus películas <br />
            en la mejor plataforma
          </h2>
          <div class="landing__grid">
            {PRODUCER_PANELS.map((panel) => (
              <StartLinkPanel key={panel.title} {...panel} textClass="landing__text" />
            ))}
          </div>
        </section>
        <div class="stats-image" role="presentation" />
        <section class="landing producer-closing">
          <p> Somos transparentes en la distribución y ganancias de tus proyectos. </p>
          <p>
            {' Estas listo para llevar tus proyectos al siguiente nivel . '}
            <strong>"{MOTTO}"</strong>
          </p>
        </section>
      </PageFrame>
    </app-producer>
  );
}
