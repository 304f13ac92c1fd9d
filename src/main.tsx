import { render } from 'preact';
import { App } from './shell/App';
import { startEntryAt } from './shell/early-entries';
import { scheduleStartupSetup } from './shell/startup';
import { startFetchesSettled } from './services/start-fetches';

/**
 * The longest the first render waits for answers the start page is still fetching. While the
 * first render runs the page cannot take in an answer that arrives, and the screen would be drawn
 * empty and then again; waiting this little draws it once, with its content, on a fast link.
 */
const FIRST_RENDER_WAIT_MS = 150;

// The first screen's request leaves before the first render, not after its paint.
startEntryAt(location.pathname);
void startFetchesSettled(FIRST_RENDER_WAIT_MS).then(() => {
  const root = document.querySelector('app-root');
  if (root) render(<App />, root);
  scheduleStartupSetup();
});
