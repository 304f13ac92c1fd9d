import { useRef, useState } from 'preact/hooks';
import type { ContentBlock } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { genericBand } from '../../services/media';
import { BannerBox, useBannerSlot } from '../banner-slot/BannerSlot';
import type { BannerState } from '../banner-slot/pick';
import { Icon } from '../Icon';
import { PageFrame } from '../PageFrame';
import { SafeHtml, preloadSanitizer } from '../SafeHtml';
import { TitleBand } from '../TitleBand';
import { TrustedHtml } from '../TrustedHtml';
import { useEntry } from '../use-entry';
import { useMediaSession } from '../player/media-session';
import { hostedPlayerElementId } from '../../services/settings';
import { loadHostedPlayer, playerVideo, type HostedPlayerFactory } from './hosted-player';
import type { ChannelScreenValues } from './screens';

/** The banner pictures' sizes: a wide strip on top, tall pictures at the sides. */
const TOP = { width: 970, height: 150 };
const SIDE = { width: 300, height: 600 };

/** The first element of the content answer, when it is a block. */
function firstBlock(answer: unknown): ContentBlock | null {
  if (!Array.isArray(answer)) return null;
  const first: unknown = answer[0];
  return first && typeof first === 'object' ? (first as ContentBlock) : null;
}

function Cards({ screen }: { screen: ChannelScreenValues }) {
  return (
    <section class="section channel-section">
      <h2 class="subtitle" aria-hidden="true" />
      <div class="channels channels--screen">
        {screen.cards.map((card) => (
          <div class="channel" key={card.route}>
            <img class="channel__thumb" src={card.image} alt={card.alt} width="400" height="225" loading="lazy" decoding="async" />
            <div class="channel__over">
              <button type="button" class="play play--icon" onClick={card.go} data-route={card.route}>
                <Icon name="icon-play" class="play__icon" />
                <span class="play__text">Reproducir</span>
              </button>
              <p class="channel__caption">{card.label}</p>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

const NO_BANNER: BannerState = { status: 'removed' };

const PLAYER_ROOM_CLASS = 'hosted-player-room';

/**
 * Holds the room of the hosted player on its element in the block's body while the library is on
 * its way, so that the player's coming does not push what stands below it; answers the release,
 * called once the player is set up or has failed to load.
 */
function holdPlayerRoom(): () => void {
  const element = document.getElementById(hostedPlayerElementId);
  element?.classList.add(PLAYER_ROOM_CLASS);
  return () => element?.classList.remove(PLAYER_ROOM_CLASS);
}

/** One banner slot of the screen, or none where the screen has no banners. */
function useScreenBanner(base: string | undefined, suffix: string): BannerState {
  // Hooks run in the same order on every render; a screen without banners asks for nothing.
  const state = useBannerSlot(base ? base + suffix : '', Math.random);
  return base ? state : NO_BANNER;
}

/**
 * The layout of the live hub, the channel screens and the radio: the title band, the block with
 * its banners around it, and the cards that lead to the other channels.
 */
export function ChannelScreen({ screen }: { screen: ChannelScreenValues }) {
  const [block, setBlock] = useState<ContentBlock | null>(null);
  // The cards stand under the block: they are drawn once its request has settled, so that its
  // arrival (shorter than the room held for it, or taller) moves nothing already in view.
  const [blockSettled, setBlockSettled] = useState(false);
  const player = useRef<Promise<HostedPlayerFactory> | null>(null);
  const guardRef = useRef<(<T>(request: Promise<T>) => Promise<T>) | null>(null);
  const playerSet = useRef(false);

  // The content request goes first, the banner requests right after it (top, left, right).
  useEntry((guard) => {
    guardRef.current = guard;
    playerSet.current = false;
    if (!screen.content) return;
    preloadSanitizer().catch(() => undefined);
    if (screen.hostedPlayer) {
      player.current = loadHostedPlayer();
      // A library that is missing only leaves the player out.
      player.current.catch(() => undefined);
    }
    guard(catalogue.getContent(screen.content)).then(
      (answer) => {
        setBlockSettled(true);
        const first = firstBlock(answer);
        if (!first) return;
        setBlock(first);
        window.scrollTo(0, 0);
      },
      // Nothing is reported or retried: heading and body stay empty.
      () => setBlockSettled(true),
    );
  });
  // The block's own audio or video player, once it plays, carries the station in the media controls.
  const [playing, setPlaying] = useState<HTMLMediaElement | null>(null);
  useMediaSession(playing, screen.session ?? null);
  const onBlockPlay = (event: Event) => {
    if (screen.session && event.target instanceof HTMLMediaElement) setPlaying(event.target);
  };
  const top = useScreenBanner(screen.banners, '');
  const left = useScreenBanner(screen.banners, '-left');
  const right = useScreenBanner(screen.banners, '-right');

  /** The block's body is in the page: the hosted player can find its element inside it now. */
  const onBodyInserted = () => {
    const loading = player.current;
    const guard = guardRef.current;
    if (!screen.hostedPlayer || !loading || !guard || !block || playerSet.current) return;
    playerSet.current = true;
    const file = String(block.description ?? '');
    const room = holdPlayerRoom();
    guard(loading).then(
      (library) => {
        playerVideo(library, file);
        room();
      },
      room,
    );
  };

  const Tag = screen.selector as 'div';
  const band = screen.band === 'block-title' ? <SafeHtml as="span" html={block?.title} /> : screen.band.text;

  return (
    <Tag id={screen.id} class="landing channel-screen">
      <PageFrame>
        <TitleBand image={genericBand}>{band}</TitleBand>
        {screen.content && (
          <div class="channel-area">
            <div class="channel-area__side">
              <BannerBox state={left} {...SIDE} />
            </div>
            <div class="channel-area__main">
              <BannerBox state={top} class="bannerCenter" {...TOP} />
              {/* Media events do not bubble: the block listens as they go down to the player. */}
              <article class="channel-block" onPlayCapture={onBlockPlay}>
                <SafeHtml as="h2" class="channel-block__title" html={block?.title} />
                <TrustedHtml class="text channel-block__body" html={block?.description} onInserted={onBodyInserted} />
              </article>
            </div>
            <div class="channel-area__side">
              <BannerBox state={right} {...SIDE} />
            </div>
          </div>
        )}
        {(!screen.content || blockSettled) && <Cards screen={screen} />}
      </PageFrame>
    </Tag>
  );
}
