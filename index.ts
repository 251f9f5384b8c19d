// Loaded first: from here on, registering the root wraps it in the overlay host.
import './src/components/overlay';

import { registerRootComponent } from 'expo';

// In the browser, before any screen loads lazily: the shared chunk comes with the first of them.
import './src/platform/commonChunk';
// The release browser build opens without a network from its service worker.
import './src/platform/offlineShell';

// The background alert check is defined at start-up, as the system may start the app for it alone.
import './src/platform/backgroundCheck';

import App from './src/app';

registerRootComponent(App);
