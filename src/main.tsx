import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { missingSettings } from './config/serviceConfig';
import { loadServiceConfig } from './platform/appConfig';
import { backgroundTasks } from './platform/backgroundTasks';
import { messaging } from './platform/messaging';
import { callbackDispatcher } from './services/backgroundService';
import { NotificationService } from './services/notificationService';
import { colors } from './theme/colors';
import { WeatherApp } from './WeatherApp';

function warnAboutMissingSettings(): void {
  const missing = missingSettings(loadServiceConfig());
  if (missing.length > 0) {
    console.warn(
      `Lumeno: these settings are not set, so the calls that need them will fail: ${missing.join(', ')}`,
    );
  }
}

/**
 * Start-up, each step waited for: notifications, the background scheduler, cloud
 * messaging. The toolkit needs no step: the fonts are in the app on Android and
 * swap in as they arrive on the web. None is guarded: a failure leaves the
 * screen empty and goes to the platform's handler of uncaught errors.
 */
export async function main(): Promise<void> {
  warnAboutMissingSettings();
  await NotificationService.instance.init();
  await backgroundTasks.initializeScheduler(callbackDispatcher);
  await messaging.initializeMessaging(loadServiceConfig().messagingOptions);
}

/**
 * The root component of the user interface. React Native registers it at bundle
 * load; a headless background start loads the same bundle but never mounts it, so
 * the start-up steps run only on the user interface's start path.
 */
export function AppRoot() {
  const [started, setStarted] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);

  useEffect(() => {
    main().then(
      () => setStarted(true),
      (error: unknown) => setFailure(error),
    );
  }, []);

  if (failure !== undefined) throw failure;
  if (!started) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <WeatherApp />;
}
