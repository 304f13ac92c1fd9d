/*
 * Draws the hub's tiles as a list of pictures with a play button over each. The value from
 * `useCheckoutSwitch` goes to `visibleTiles`, which picks the tiles, and each tile brings its own
 * click action, so the page itself decides no route.
 */
import { Icon } from '../../components/Icon';
import { PageFrame } from '../../components/PageFrame';
import { cameraBand } from '../../services/media';
import { TitleBand } from '../../components/TitleBand';
import { useCheckoutSwitch } from '../../components/use-checkout-switch';
import { visibleTiles } from './tiles';

/** The cinematography hub: films and series while sales are on, producers always. */
export default function CinematografiaPage() {
  // Without the configuration only the producers' tile shows; none before it has answered.
  const isShow = useCheckoutSwitch();

  // The list tests `isShow` against undefined, not for truth: false is an answer too, and `isShow
  // && ...` would then hide the producers' tile. The caption is also the list key, so two tiles
  // must not share one.
  return (
    <app-cinematografia>
      <PageFrame>
        <TitleBand image={cameraBand}>Cinematografía</TitleBand>
        <section class="hub">
          <h2 class="subtitle" />
          <ul class="channels hub__tiles">
            {isShow !== undefined && visibleTiles(isShow).map((tile) => (
              <li class="channel" key={tile.caption}>
                <img class="channel__thumb" src={tile.image} alt={tile.alt} width="400" height="225" loading="lazy" />
                <div class="channel__over">
                  <button type="button" class="play" onClick={tile.action}>
                    <Icon name="icon-play" class="play__icon" />
                    <span class="play__label">{tile.caption}</span>
                  </button>
                  <p class="channel__caption">{tile.caption}</p>
                </div>
              </li>
            ))}
          </ul>
        </section>
      </PageFrame>
    </app-cinematografia>
  );
}
