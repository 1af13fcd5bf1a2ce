import { ConfigPage } from './app/config_page';
import { PlaceholderRoot } from './app/placeholder_root';
import { ServiceConfiguration } from './app/service_configuration';

// The guarded scope of start-up: every error that no step catches goes to one
// handler, installed before anything else runs.
window.addEventListener('error', (event) => ConfigPage._handleUncaughtError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ConfigPage._handleUncaughtError(event.reason));

// The remote services (the first-task host joins them once the onboarding flow exists).
ConfigPage.hooks.initializeServices = (config) => ServiceConfiguration.initialize(config, false);

// What start-up mounts once every check has passed; the full app root takes its place.
ConfigPage.hooks.mountApp = () => ConfigPage._mount(<PlaceholderRoot />);

void ConfigPage.runInMain();
