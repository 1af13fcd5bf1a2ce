import { ConfigPage } from './app/config_page';
import { PlaceholderRoot } from './app/placeholder_root';

// The guarded scope of start-up: every error that no step catches goes to one
// handler, installed before anything else runs.
window.addEventListener('error', (event) => ConfigPage._handleUncaughtError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ConfigPage._handleUncaughtError(event.reason));

// What start-up mounts once every check has passed; the full app root takes its place.
ConfigPage.hooks.mountApp = () => ConfigPage._mount(<PlaceholderRoot />);

void ConfigPage.runInMain();
