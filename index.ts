// Loaded first: from here on, registering the root wraps it in the overlay host.
import './src/components/overlay';

import { registerRootComponent } from 'expo';

import App from './src/app';

registerRootComponent(App);
