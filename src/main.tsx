import { render } from 'preact';
import { App } from './shell/App';
import { startEntryAt } from './shell/early-entries';
import { ROUTES } from './shell/routes';
import { scheduleStartupSetup } from './shell/startup';
import { startFetchesSettled } from './services/start-fetches';

/**
 * The longest the home's first render waits for its two answers, which the start page is
 * fetching. While the first render runs the page cannot take in an answer that arrives, and the
 * home would be drawn empty and then again; waiting this little draws it once, with its content,
 * on a fast link. Other screens take their early answers over on entry and do not wait.
 */
const HOME_FIRST_RENDER_WAIT_MS = 150;

function firstRender(): void {
  const root = document.querySelector('app-root');
  if (root) render(<App />, root);
  scheduleStartupSetup();
}

// The first screen's request leaves before the first render, not after its paint.
startEntryAt(location.pathname);
const opensHome = ROUTES.some((route) => route.folder === 'home' && route.paths.includes(location.pathname));
if (opensHome) void startFetchesSettled(HOME_FIRST_RENDER_WAIT_MS).then(firstRender);
else firstRender();
