import { registerRootComponent } from 'expo';

import { AppRoot, registerBackgroundMessageHandler } from './src/main';

// A push that wakes the app runs this file in a headless context with no activity: the handler
// goes first, synchronously. The start-up of the user interface runs when the root mounts.
registerBackgroundMessageHandler();
registerRootComponent(AppRoot);
