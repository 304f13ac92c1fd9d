/*
 * Draws the home screen, whose texts come from the backend's blocks by position, around fixed
 * pictures, links and buttons. The start taken on the first render supplies the blocks at once if
 * they are in; otherwise the entry callback waits for the configuration, asks for the content and
 * puts it into state. An inactive configuration leads to an alert and the maintenance screen
 * instead. A failed request leaves the fixed parts standing with empty texts.
 */
import { useState } from 'preact/hooks';
import { isAppActive, isConfigDocument } from '../../services/remote-config';
import { heroImage } from '../../services/media';
import { useFirstViewShown } from '../../components/first-view-shown';
import { Icon } from '../../components/Icon';
import { PageFrame } from '../../components/PageFrame';
import { RouteLink } from '../../components/RouteLink';
import { SafeHtml } from '../../components/SafeHtml';
import { useEntry } from '../../components/use-entry';
import { PLANS_CAROUSEL, setupCarousel } from '../../widgets/carousel';
import type { Block } from './blocks';
import { takeHomeStart } from './home-entry';
import {
  gotoDeportes,
  gotoLive,
  gotoRIVO,
  gotoReplay,
  gotoVELMOtv,
  gotovelmoLive,
  navigate,
} from '../../services/navigation';

/**
 * The caption is also the list key and part of the play button's label, so each channel needs a
 * caption of its own.
 */
const CHANNELS = [
  { image: 'assets/img/envivo.jpg', alt: 'VELMO Live', caption: 'VELMO Live', action: gotovelmoLive },
  { image: 'assets/img/deportes.jpg', alt: 'VELMO Deportes', caption: 'VELMO Sports', action: gotoDeportes },
  { image: 'assets/img/velmopelitv.jpg', alt: 'VELMO.TV', caption: 'VELMO.TV', action: gotoVELMOtv },
];

/**
 * `block` is a position in the backend's list, not an id. Block 0 fills the hero and blocks 1 and
 * 2 give the section headings, so the panels start at 3; a change of order in the backend moves
 * the texts to other panels.
 */
const PANELS = [
  { block: 3, icon: 'icon-play', route: 'live', action: gotoLive, label: 'Ver en vivo' },
  { block: 4, icon: 'icon-play', route: 'replay', action: gotoReplay, label: 'Ver repeticiones' },
  { block: 5, icon: 'icon-news', route: 'rivo', action: gotoRIVO, label: 'Ver noticias' },
];

/**
 * Only the first slider in the document is set up. Without one nothing happens, and a failed
 * set-up is swallowed so that it does not surface as an unhandled rejection.
 */
function checkPlansSlider(): void {
  const slider = document.querySelector<HTMLElement>('.plans-slider');
  if (slider) void setupCarousel(slider, PLANS_CAROUSEL).catch(() => {});
}

/**
 * takeHomeStart is handed to useState uncalled, so it runs on the first render only. Calling it in
 * every render would take a new start each time and send the configuration request again.
 */
export default function HomePage() {
  // Opened at this address, the requests are already on their way (the start page fetched their
  // answers, the shell took them over before the first render): content already in is drawn at once.
  const [start] = useState(takeHomeStart);
  // `ready` is read just once, for the first drawing; blocks that come in later arrive through
  // setData. The empty list is a valid state, because every block below is read with optional
  // chaining.
  const [data, setData] = useState<Block[]>(() => start.ready ?? []);
  // The sections under the hero lie outside a phone's first view: like the frame's footer, they
  // are drawn once that view is shown, so it costs less to draw.
  const firstViewShown = useFirstViewShown();

  useEntry((guard) => {
    guard(start.config).then(
      (config) => {
        // A document that is no object is a failed request: the fixed parts only, no notice.
        if (!isConfigDocument(config)) return;
        // This test must come after the check for a document, since an answer that is no object
        // would otherwise be judged as a configuration.
        if (!isAppActive(config)) {
          // The browser's alert blocks until it is closed, so the message can be read before the
          // screen changes. A message that is no string is turned into one, and a missing one
          // gives an empty alert.
          window.alert(String(config?.message ?? ''));
          navigate('mantenimiento');
          return;
        }
        // content() keeps its promise, so a request already sent by the early start is joined here
        // and not repeated.
        if (!start.ready) guard(start.content()).then(setData, () => {});
        // The delay counts from the active configuration and does not wait for the content.
        window.setTimeout(checkPlansSlider, 1000);
      },
      // An unreachable configuration leaves the fixed parts only, without a message.
      () => {},
    );
  }, []);

  return (
    <app-home>
      <PageFrame>
        <section class="hero-image" style={`--hero-image: url("${heroImage}")`}>
          <div class="hero-image__text">
            <SafeHtml as="h1" class="title" html={data[0]?.title} />
            <SafeHtml as="p" class="text" html={data[0]?.description} />
          </div>
          <button type="button" class="play play--round" onClick={gotoLive}>
            <Icon name="icon-play" class="play__icon" />
            <span class="play__label">Reproducir</span>
          </button>
        </section>

        {firstViewShown && (
          <>
            <section class="home-section">
              <SafeHtml as="h2" class="subtitle" html={data[1]?.title} />
              <div class="channels">
                {CHANNELS.map((channel) => (
                  <div class="channel" key={channel.caption}>
                    <img class="channel__thumb" src={channel.image} alt={channel.alt} width="400" height="225" loading="lazy" />
                    <div class="channel__over">
                      <button type="button" class="play" onClick={channel.action} aria-label={`Reproducir ${channel.caption}`}>
                        <Icon name="icon-play" class="play__icon" />
                        <span class="play__label">Reproducir</span>
                      </button>
                      <p class="channel__caption">{channel.caption}</p>
                    </div>
                  </div>
                ))}
              </div>
            </section>

            <section class="home-section">
              <SafeHtml as="h2" class="subtitle" html={data[2]?.title} />
              <div class="panels">
                {PANELS.map((panel) => {
                  // The list may be shorter than the panels need: with four blocks, positions 0 to
                  // 3, the panels for 4 and 5 get undefined. They keep their icon link but have no
                  // title link and no text.
                  const block = data[panel.block];
                  return (
                    <article class="panel" key={panel.block}>
                      <RouteLink class="panel__icon" route={panel.route} onNavigate={panel.action} title={panel.label} aria-label={panel.label}>
                        <Icon name={panel.icon} />
                      </RouteLink>
                      <h3 class="panel__title">
                        {block?.title ? (
                          <RouteLink class="panel__link" route={panel.route} onNavigate={panel.action}>
                            <SafeHtml as="span" html={block.title} />
                          </RouteLink>
                        ) : null}
                      </h3>
                      <SafeHtml as="p" class="panel__text" html={block?.description} />
                    </article>
                  );
                })}
              </div>
            </section>
          </>
        )}
      </PageFrame>
    </app-home>
  );
}
