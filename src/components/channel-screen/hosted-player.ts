import { hostedPlayerCastLogo, hostedPlayerElementId, hostedPlayerScriptUrl } from '../../services/settings';

/** The part of the hosted player library the live channel uses: a player per element, set up once. */
export type HostedPlayerFactory = (elementId: string) => { setup: (config: Record<string, unknown>) => unknown };

declare global {
  interface Window {
    hostedPlayer?: HostedPlayerFactory;
  }
}

/** What the live channel gives the hosted player: its block's body as the source, sound on, no autostart. */
function hostedPlayerConfig(file: string, castLogo: string = hostedPlayerCastLogo): Record<string, unknown> {
  return {
    file,
    height: '600',
    width: '100%',
    stretching: 'bestfit',
    image: '#',
    mediaid: 'player',
    mute: false,
    autostart: false,
    cast: { appid: 'player', logo: castLogo },
    logo: false,
  };
}

let loading: Promise<HostedPlayerFactory> | null = null;

/**
 * Loads the hosted player library once, from its setting. It fails (and may be tried again on
 * the next entry) when the setting is empty, the script does not load or defines no player.
 */
export function loadHostedPlayer(url: string = hostedPlayerScriptUrl): Promise<HostedPlayerFactory> {
  if (typeof window.hostedPlayer === 'function') return Promise.resolve(window.hostedPlayer);
  if (!loading) {
    loading = new Promise<HostedPlayerFactory>((resolve, reject) => {
      if (!url) {
        reject(new Error('no hosted player library is set'));
        return;
      }
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => (typeof window.hostedPlayer === 'function' ? resolve(window.hostedPlayer) : reject(new Error('the library defines no player')));
      script.onerror = () => reject(new Error('the hosted player library did not load'));
      document.head.append(script);
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Sets up the hosted player on the element of its setting. A library that throws leaves the
 * screen without the player; nothing reaches the viewer.
 */
export function playerVideo(player: HostedPlayerFactory, file: string, elementId: string = hostedPlayerElementId): boolean {
  try {
    player(elementId).setup(hostedPlayerConfig(file));
    return true;
  } catch {
    return false;
  }
}
