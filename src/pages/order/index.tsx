/*
 * Draws the promotional page from the constants in content.ts and the shared footer notice,
 * without state or requests of its own. The lists become the menu, channel cards, panels, plan
 * slides, social links and footer links, each item keyed by its own text or name. Every link goes
 * through StartLink, which fixes the target in one place. The plan slider is plain markup that
 * set-up code finds by class name, as checkPlansSlider on the home screen does with .plans-slider,
 * so renaming that class here would cut the connection.
 */
import type { ComponentChildren } from 'preact';
import { Icon } from '../../components/Icon';
import { footerNotice } from '../../services/settings';
import { CHANNELS, FOOTER_LINKS, MENU_LINKS, PANELS, PANEL_TEXT, PLAN_ADVANTAGES, PLANS, SOCIAL } from './content';

/** Every link of this page is a plain link that loads the app again at its start address. */
function StartLink({ class: className, title, label, children }: { class?: string; title?: string; label?: string; children: ComponentChildren }) {
  // The target does more than pick a window: preact-iso's router takes over clicks on links of the
  // same origin, but leaves those with a target such as _top to the browser, which then really
  // loads the page. Without it the click would become a change of route inside the running app.
  // `class` is a reserved word and cannot name a variable, hence className. Title and label are
  // optional, and an undefined one leaves its attribute out; links that show only an icon have to
  // pass a label.
  return (
    <a class={className} href="/" target="_top" title={title} aria-label={label}>
      {children}
    </a>
  );
}

/**
 * The service's promotional page, with a header and footer of its own. Its menu button and plan
 * carousel come alive only through the start-up set-up, when the page is on screen at that moment.
 */
export default function OrderPage() {
  // The plan slides must stay direct children of the wrapper, and the wrapper of the slider,
  // because that nesting and the swiper class names are the markup the Swiper library works on.
  // The highlighted plan gets one more class and a line with a star: '3 Mes' has index 2, so
  // `best` is true and its class is 'plan plan--best swiper-slide', while '1 Mes' gets 'plan
  // swiper-slide'. Since texts serve as keys, two equal entries in one list would share a key and
  // confuse Preact's matching of elements; the same text in two different lists does no harm.
  return (
    <app-order>
      <header class="header order-header">
        <StartLink class="order-header__logo">
          <img src="assets/img/logo.png" alt="VELMO" height="36" />
        </StartLink>
        <button type="button" class="hamburger order-header__menu" aria-label="Menú">
          <span class="hamburger__bar" />
          <span class="hamburger__bar" />
          <span class="hamburger__bar" />
        </button>
        <nav class="order-menu" aria-label="Menú principal">
          <ul class="order-menu__list">
            {MENU_LINKS.map((text) => (
              <li key={text}>
                <StartLink class="order-menu__link" title={text}>
                  {text}
                </StartLink>
              </li>
            ))}
          </ul>
        </nav>
      </header>

      <main class="order">
        <section class="order-hero">
          <button type="button" class="order-button order-button--play">
            <Icon name="icon-play" class="order-button__icon" />
            Reproducir
          </button>
          <h1 class="order-hero__heading">VELMO.tv, la nueva plataforma de entretenimiento.</h1>
          <p class="order-hero__text">Lorem ipsum dolor sit amet, consectetur adipiscing elit. Vivamus aliquet risus nulla, a dictum neque elementum vel.</p>
          <button type="button" class="order-button">Planes</button>
        </section>

        <section class="order-section">
          <h2 class="order-section__heading">Canales en vivo</h2>
          <div class="order-channels">
            {CHANNELS.map((channel) => (
              <article class="order-channel" key={channel.caption}>
                <img class="order-channel__thumb" src={channel.image} alt={channel.alt} loading="lazy" />
                <button type="button" class="order-button order-button--play order-channel__play">
                  <Icon name="icon-play" class="order-button__icon" />
                  Reproducir
                </button>
                <h3 class="order-channel__caption">{channel.caption}</h3>
              </article>
            ))}
          </div>
        </section>

        <section class="order-section">
          <h2 class="order-section__heading">
            Todo para tu
            <br />
            entretenimiento
          </h2>
          <div class="order-panels">
            {PANELS.map((panel) => (
              <article class="order-panel" key={panel.title}>
                <StartLink class="order-panel__icon" label={panel.title}>
                  <Icon name={panel.icon} class="order-panel__svg" />
                </StartLink>
                <h3 class="order-panel__title">
                  <StartLink>{panel.title}</StartLink>
                </h3>
                <p class="order-panel__text">{PANEL_TEXT}</p>
              </article>
            ))}
          </div>
        </section>

        <section class="order-section">
          <h2 class="order-section__heading">Planes</h2>
          <p class="order-section__text">Ut pulvinar facilisis posuere. Orci varius natoque penatibus et magnis dis parturient montes, nascetur.</p>
          <div class="plans-slider scroll-x">
            <div class="swiper-wrapper">
              {PLANS.map((plan) => (
                <article class={plan.best ? 'plan plan--best swiper-slide' : 'plan swiper-slide'} key={plan.name}>
                  {plan.best && (
                    <p class="plan__best">
                      <Icon name="icon-star" class="plan__star" />
                      Nuestro mejor plan
                    </p>
                  )}
                  <h3 class="plan__name">{plan.name}</h3>
                  <p class="plan__price">Q 00.00</p>
                  <ul class="plan__advantages">
                    {PLAN_ADVANTAGES.map((advantage) => (
                      <li key={advantage}>
                        <Icon name="icon-check" class="plan__check" />
                        {advantage}
                      </li>
                    ))}
                  </ul>
                  <button type="button" class="order-button plan__button">Obtener Plan</button>
                </article>
              ))}
            </div>
          </div>
        </section>
      </main>

      <footer class="order-footer">
        <StartLink class="order-footer__logo">
          <img src="assets/img/velmo-logo.png" alt="VELMO" height="48" />
        </StartLink>
        <ul class="order-footer__social">
          {SOCIAL.map((network) => (
            <li key={network.name}>
              <StartLink class="order-footer__social-link" label={network.name}>
                <Icon name={network.icon} />
              </StartLink>
            </li>
          ))}
        </ul>
        <p class="order-footer__text">Ut pulvinar facilisis posuere. Orci varius natoque penatibus et magnis dis parturient montes, nascetur ridiculus mus.</p>
        <ul class="order-footer__links">
          {FOOTER_LINKS.map((text) => (
            <li key={text}>
              <StartLink class="order-footer__link">{text}</StartLink>
            </li>
          ))}
        </ul>
        <p class="order-footer__notice">{footerNotice}</p>
      </footer>
    </app-order>
  );
}
