import { registerRootComponent } from 'expo';

import { AppRoot } from './src/main';
import { backgroundTasks } from './src/platform/backgroundTasks';
import { callbackDispatcher } from './src/services/backgroundService';

// First the background entry, which a headless start (app closed) reaches
// without the user interface; then the user interface's root.
backgroundTasks.registerBackgroundEntry(callbackDispatcher);
registerRootComponent(AppRoot);
