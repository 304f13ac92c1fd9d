import { render } from 'preact';
import { App, loadScreenCodeAt } from './shell/App';
import { startEntryAt } from './shell/early-entries';
import { ROUTES } from './shell/routes';
import { scheduleStartupSetup } from './shell/startup';
import { registerServiceWorker } from './shell/service-worker';
import { onNavigation } from './services/navigation';
import { settledWithin } from './services/settled-within';
import { endFirstEntry, firstEntryPending } from './services/first-entry';

/**
 * The longest the first render waits for what the first screen needs to be drawn whole: on the
 * home its two answers, which the start page is fetching, read and taken in by the home's entry;
 * on a screen with code of its own, that code, which the start page is preloading. While the
 * first render runs the page cannot take in an answer that arrives, and a screen whose code is
 * still on its way is drawn as a suspended route and then again: waiting this little draws it
 * once, on a fast link. Slower, the first render goes ahead and the screen follows as it
 * arrives, as on any later navigation.
 */
const FIRST_RENDER_MAX_WAIT_MS = 150;

function firstRender(): void {
  const root = document.querySelector('app-root');
  if (root) render(<App />, root);
  scheduleStartupSetup();
  registerServiceWorker();
}

// The first screen's request leaves before the first render, not after its paint; so does the
// load of its code. What was fetched for it is its own: any later entry asks afresh.
const startAddress = location.pathname + location.search;
onNavigation((address) => {
  if (address !== startAddress) endFirstEntry();
});
const earlyEntry = startEntryAt(location.pathname);
const screenCode = loadScreenCodeAt(location.pathname);
const opensHome = ROUTES.some((route) => route.folder === 'home' && route.paths.includes(location.pathname));
const firstNeeds = opensHome ? [...firstEntryPending(), ...(earlyEntry ? [earlyEntry] : [])] : screenCode ? [screenCode] : [];
void settledWithin(firstNeeds, FIRST_RENDER_MAX_WAIT_MS).then(firstRender);
