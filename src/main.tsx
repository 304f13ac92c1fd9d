import { render } from 'preact';
import { App } from './shell/App';
import { scheduleStartupSetup } from './shell/startup';

const root = document.querySelector('app-root');
if (root) render(<App />, root);
scheduleStartupSetup();
