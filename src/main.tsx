import { ConfigPage } from './app/config_page';
import { installAppStartup } from './app/app_startup';
import { releaseReplacedVNodes } from './engine/util/release_replaced_vnodes';

// The guarded scope of start-up: every error that no step catches goes to one
// handler, installed before anything else runs.
window.addEventListener('error', (event) => ConfigPage._handleUncaughtError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ConfigPage._handleUncaughtError(event.reason));

releaseReplacedVNodes();
installAppStartup();
void ConfigPage.runInMain();
