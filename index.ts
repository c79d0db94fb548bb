import { registerRootComponent } from 'expo';

import { registerHomeWidget } from './src/homeWidget/homeWidget';
import { AppRoot } from './src/main';
import { backgroundTasks } from './src/platform/backgroundTasks';
import { callbackDispatcher } from './src/services/backgroundService';

// First the background entry and the home-screen widget's task handler, which a
// headless start (app closed) reaches without the user interface; then the user
// interface's root.
backgroundTasks.registerBackgroundEntry(callbackDispatcher);
registerHomeWidget();
registerRootComponent(AppRoot);
