import type { ContentBlock, RemoteConfig } from '../../services/api-types';
import { ds } from '../../services/data-service';
import { isAppActive } from '../../services/remote-config';
import { earlyEntry } from '../../components/early-entry';

export interface HomeEntryRequests {
  config: Promise<RemoteConfig>;
  /** The home blocks; null when the configuration keeps the app in maintenance. */
  content: Promise<ContentBlock[] | null>;
}

/**
 * The home entry's requests in their fixed order: the configuration first, and the content only
 * once the configuration says the application is active.
 */
function requestHomeEntry(): HomeEntryRequests {
  const config = ds.getConfig();
  const content = config.then((answer) => (isAppActive(answer) ? ds.getContent('home') : null));
  // The screen reads the configuration's failure from `config`; this one would only repeat it.
  content.catch(() => undefined);
  return { config, content };
}

export const homeEntry = earlyEntry('home', requestHomeEntry);
