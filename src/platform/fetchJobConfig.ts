// How every task of the app is handed to react-native-background-fetch (and by it
// to tsbackgroundfetch's BGTask.schedule, a JobScheduler job). Plain values, so
// that scripts/checkAndroidConfig.ts can check them without React Native.

// tsbackgroundfetch reads requiredNetworkType as JobInfo's network type
// (BackgroundFetchConfig.setRequiredNetworkType); 1 is JobInfo.NETWORK_TYPE_ANY,
// the library's BackgroundFetch.NETWORK_TYPE_ANY.
export const NETWORK_TYPE_ANY = 1 as const;

export const jobConstraints = {
  // Kept across app end and device restart, and run headless while the app is closed.
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  // Every check asks the weather services: a job runs only once there is a network.
  requiredNetworkType: NETWORK_TYPE_ANY,
} as const;
