import { render } from 'preact';
import { App } from './shell/App';
import { startEntryAt } from './shell/early-entries';
import { scheduleStartupSetup } from './shell/startup';

// The first screen's request leaves before the first render, not after its paint.
startEntryAt(location.pathname);
const root = document.querySelector('app-root');
if (root) render(<App />, root);
scheduleStartupSetup();
