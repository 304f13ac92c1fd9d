import { gotoDeportes, gotoRadio, gotoVELMOLive, gotoVELMOtv } from '../../services/navigation';

/**
 * The live hub, the three channel screens and the radio share one layout; this table holds
 * everything in which they differ.
 */

export interface ChannelCard {
  label: string;
  route: string;
  go: () => void;
  image: string;
  alt: string;
}

export interface ChannelScreenValues {
  selector: 'app-live' | 'app-velmolive' | 'app-velmotv' | 'app-deportes' | 'app-radio';
  /** Identifier of the screen's outermost element, where it has one. */
  id?: string;
  /** Content category of the block; none on the hub, which has no block and no banners. */
  content?: string;
  /** The title band: a fixed text, or the block's title (empty until it arrives). */
  band: { text: string } | 'block-title';
  /** Banner base category: the top slot asks for it, the side slots for it + "-left" and "-right". */
  banners?: string;
  /** Whether the hosted player is set up with the block's body. */
  hostedPlayer: boolean;
  /**
   * What the system's media controls show while a player of the block plays: the station's name
   * and picture. Only where the block's player is part of the page itself (a frame's player is
   * the framed page's own).
   */
  session?: { title: string; artwork: string };
  cards: readonly [ChannelCard, ChannelCard, ChannelCard];
}

const live = (label = 'VELMO Live'): ChannelCard => ({ label, route: 'velmolive', go: gotoVELMOLive, image: 'assets/img/envivo.jpg', alt: 'VELMO Live' });
const sports = (label = 'VELMO Sports'): ChannelCard => ({ label, route: 'deportes', go: gotoDeportes, image: 'assets/img/deportes.jpg', alt: 'VELMO Deportes' });
const tv = (label: string, alt = 'VELMO TV'): ChannelCard => ({ label, route: 'velmotv', go: gotoVELMOtv, image: 'assets/img/velmopelitv.jpg', alt });
const radio = (label = 'VELMO Radio'): ChannelCard => ({ label, route: 'radio', go: gotoRadio, image: 'assets/img/musica.jpg', alt: 'VELMO Musica' });

export const CHANNEL_SCREENS = {
  live: { selector: 'app-live', band: { text: 'LIVE' }, hostedPlayer: false, cards: [live(), sports(), tv('VELMO.TV')] },
  velmolive: {
    selector: 'app-velmolive',
    content: 'live',
    band: { text: 'VELMO LIVE' },
    banners: 'live',
    hostedPlayer: true,
    cards: [tv('VELMO.TV'), sports(), radio()],
  },
  velmotv: {
    selector: 'app-velmotv',
    content: 'velmotv',
    band: 'block-title',
    banners: 'velmotv',
    hostedPlayer: false,
    cards: [live(), sports(), radio()],
  },
  deportes: {
    selector: 'app-deportes',
    content: 'deportes',
    band: { text: 'VELMO SPORTS' },
    banners: 'deportes',
    hostedPlayer: false,
    cards: [live(), tv('VELMO TV'), radio('VELMO RADIO')],
  },
  radio: {
    selector: 'app-radio',
    id: 'radio',
    content: 'radio',
    band: 'block-title',
    banners: 'radio',
    hostedPlayer: false,
    session: { title: 'VELMO Radio', artwork: 'assets/img/musica.jpg' },
    cards: [live(), sports(), tv('VELMO.TV', 'VELMO Musica')],
  },
} as const satisfies Record<string, ChannelScreenValues>;
