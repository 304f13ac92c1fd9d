import { catalogue } from '../../services/catalogue-requests';
import { earlyEntry } from '../../services/first-entry';
import { isAppActive, isConfigDocument } from '../../services/remote-config';
import type { RemoteConfig } from '../../services/api-types';
import { local } from '../../services/store';
import { toBlocks, type Block } from './blocks';

/** The home's entry requests: the configuration, then (for an active one only) the content. */
export interface HomeStart {
  config: Promise<RemoteConfig>;
  /** Asks for the content's blocks, once; for an active configuration only. */
  content(): Promise<Block[]>;
  /** The blocks once they are in, so that a render after them draws them at once. */
  ready?: Block[];
  /** Whether the screen has taken this start over: from then on only the screen asks for more. */
  taken: boolean;
}

const wantsContent = (config: unknown): boolean => isConfigDocument(config) && isAppActive(config);

function sendHomeRequests(): HomeStart {
  let blocks: Promise<Block[]> | null = null;
  const start: HomeStart = {
    config: catalogue.getConfig(),
    taken: false,
    content() {
      if (!blocks) {
        void local.getUser();
        blocks = catalogue.getContent('home').then(toBlocks);
        // Kept as soon as they are in; a failure is the screen's to take, through its own handlers.
        blocks.then(
          (ready) => {
            start.ready = ready;
          },
          () => undefined,
        );
      }
      return blocks;
    },
  };
  return start;
}

const homeEntry = earlyEntry('home', sendHomeRequests);

/**
 * Sends the home's entry requests before the app's first render (opened at the home's address,
 * the start page has fetched their answers already); answers what that render may wait for, so
 * that it draws the home once, with its content. A configuration that comes only after that
 * render is the screen's: it asks for the content only while it is shown.
 */
export function startHomeEntry(): Promise<unknown> {
  const started = homeEntry.start();
  if (!started) return Promise.resolve();
  return started.config.then((config) => (wantsContent(config) && !started.taken ? started.content() : undefined)).catch(() => undefined);
}

/** The home's entry requests for this entry: the early ones for the first entry, fresh ones otherwise. */
export function takeHomeStart(): HomeStart {
  const start = homeEntry.take();
  start.taken = true;
  return start;
}
