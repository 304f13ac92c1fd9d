import { catalogue } from '../../services/catalogue-requests';
import { earlyEntry } from '../../services/first-entry';
import { isAppActive, isConfigDocument } from '../../services/remote-config';
import type { RemoteConfig } from '../../services/api-types';
import { local } from '../../services/store';
import { toBlocks, type Block } from './blocks';

/** The home's entry requests: the configuration, then (for an active one only) the content. */
export interface HomeStart {
  config: Promise<RemoteConfig>;
  /** The content's blocks; never settles where the configuration asks for no content. */
  blocks: Promise<Block[]>;
  /** The blocks once they are in, so that a first render after them draws them at once. */
  ready?: Block[];
}

function sendHomeRequests(): HomeStart {
  const config = catalogue.getConfig();
  const blocks = config.then((document) => {
    if (!isConfigDocument(document) || !isAppActive(document)) return new Promise<Block[]>(() => {});
    void local.getUser();
    return catalogue.getContent('home').then(toBlocks);
  });
  const start: HomeStart = { config, blocks };
  // Kept as soon as they are in; a failure is the screen's to take, through its own handlers.
  blocks.then(
    (ready) => {
      start.ready = ready;
    },
    () => undefined,
  );
  return start;
}

let lastStarted: HomeStart | null = null;

const homeEntry = earlyEntry('home', () => (lastStarted = sendHomeRequests()));

/**
 * Sends the home's entry requests before the app's first render (opened at the home's address,
 * the start page has fetched their answers already); answers what that render may wait for, so
 * that it draws the home once, with its content.
 */
export function startHomeEntry(): Promise<unknown> {
  homeEntry.start();
  const started = lastStarted;
  if (!started) return Promise.resolve();
  // Settled once the content is in, or once the configuration is known to want none.
  return started.config.then((document) => (isConfigDocument(document) && isAppActive(document) ? started.blocks : undefined)).catch(() => undefined);
}

/** The home's entry requests for this entry: the early ones for the first entry, fresh ones otherwise. */
export function takeHomeStart(): HomeStart {
  return homeEntry.take();
}
