/*
 * Confirms a successful payment and offers three panels below the message. The texts are fixed:
 * the page reads no payment data and makes no request itself, so it shows the same thing however
 * it was reached.
 */
import { useEffect } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { StartLinkPanel } from '../../components/StartLinkPanel';
import { TitleBand } from '../../components/TitleBand';

const PLACEHOLDER = 'Lorem ipsum dolor sit amet, consectetur adipisicing elit. Fugiat esse accusantium, quasi fugit, nostrum cum et.';

/**
 * Each entry is spread into its panel as props, and its title is also the list key, so titles must
 * differ.
 */
const PANELS = [
  { icon: 'icon-radio', title: 'VELMO.TV' },
  { icon: 'icon-play', title: 'VELMO Replay' },
  { icon: 'icon-news', title: 'VELMO RIVO' },
];

/** Where both payment channels land. Its links reload the app at the start address. */
export default function ThanksPage() {
  // The empty dependency list makes this run once, after the first render, so later renders leave
  // the scroll position alone.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);

  return (
    <app-thanks>
      <PageFrame fixedHeader>
        <TitleBand image="assets/img/gracias.jpg">¡Gracias!</TitleBand>
        <section class="thanks-success">
          <img class="thanks-success__image" src="assets/img/credit-card.svg" alt="" width="96" height="96" />
          <h2 class="thanks-success__heading">Su pago se realizó con éxito</h2>
          <p class="thanks-success__text">Gracias por su pago. Ya puede disfrutar de su compra.</p>
        </section>
        <section class="thanks-panels">
          {PANELS.map((panel) => (
            <StartLinkPanel key={panel.title} {...panel} text={PLACEHOLDER} textClass="thanks-panel__text" />
          ))}
        </section>
      </PageFrame>
    </app-thanks>
  );
}
