// Config plugin: tsbackgroundfetch, the Android library under react-native-background-fetch,
// at the version whose source the app's background code was checked against.
//
// react-native-background-fetch's android/build.gradle asks Maven for
// "com.transistorsoft:tsbackgroundfetch:$backgroundFetchVersion", "4.1.+" unless the root
// project sets backgroundFetchVersion: a later 4.1.x would come in unread. 4.1.0 is the
// version the library's own build resolved (its lint model, android/build/intermediates)
// and the one read: BGTask (the 60 s MAX_TIME and its time-out event), LifecycleManager
// (when a run is headless), FetchJobService, BackgroundFetchConfig (requiredNetworkType).
import { withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const tsBackgroundFetchVersion = '4.1.0';

export const versionLine = `ext.backgroundFetchVersion = "${tsBackgroundFetchVersion}"`;

const firstApply = /^apply plugin:/m;

/** The root build.gradle with the version set before any project is evaluated. */
export function pinBackgroundFetch(buildGradle: string): string {
  if (buildGradle.includes(versionLine)) return buildGradle;
  if (/ext\.backgroundFetchVersion\s*=/.test(buildGradle)) {
    throw new Error('backgroundFetchVersion: the root build.gradle sets another version');
  }
  const line = `// tsbackgroundfetch as read, not a later 4.1.x (plugins/backgroundFetchVersion)\n${versionLine}\n\n`;
  if (!firstApply.test(buildGradle)) return `${buildGradle.trimEnd()}\n\n${line}`;
  return buildGradle.replace(firstApply, (apply) => `${line}${apply}`);
}

export const withBackgroundFetchVersion: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = pinBackgroundFetch(modConfig.modResults.contents);
    return modConfig;
  });
