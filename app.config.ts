import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo's config loader does not compile imported TypeScript; tsx does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsxRequire } = require('tsx/cjs/api');
const load = <T>(file: string): T => tsxRequire(file, __filename) as T;
const { serviceConfigFromEnv } = load<typeof import('./src/config/serviceConfig')>(
  './src/config/serviceConfig.ts',
);
const { withWebViewGeolocation } = load<typeof import('./plugins/webViewGeolocation')>(
  './plugins/webViewGeolocation/index.ts',
);
const { homeWidgetPlugin, widgetFontFiles, widgetVocabulary } = load<
  typeof import('./src/homeWidget/widgetConfig')
>('./src/homeWidget/widgetConfig.ts');
const { withHomeWidgetFonts } = load<typeof import('./plugins/homeWidgetFonts')>(
  './plugins/homeWidgetFonts/index.ts',
);
const { withHomeWidgetTaps } = load<typeof import('./plugins/homeWidgetTaps')>(
  './plugins/homeWidgetTaps/index.ts',
);
const { withBackgroundBounds } = load<typeof import('./plugins/backgroundBounds')>(
  './plugins/backgroundBounds/index.ts',
);
const { withBackgroundFetchVersion } = load<typeof import('./plugins/backgroundFetchVersion')>(
  './plugins/backgroundFetchVersion/index.ts',
);
const { appTexts } = load<typeof import('./scripts/appTexts')>('./scripts/appTexts.ts');
const { fontFaceNames, fontFiles } = load<typeof import('./src/theme/fontFaces')>(
  './src/theme/fontFaces.ts',
);

const androidPackage = 'tw.lumeno.app';

// The Android build needs the Firebase project as google-services.json; it is
// generated from the environment into a git-ignored folder, never committed.
function writeGoogleServices(options: ReturnType<typeof serviceConfigFromEnv>['messagingOptions']) {
  if (!options.apiKey || !options.appId || !options.projectId) return undefined;
  const file = path.join(__dirname, '.expo', 'google-services.json');
  const content = {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(content, null, 2));
  return './.expo/google-services.json';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serviceConfig = serviceConfigFromEnv(process.env);
  const mapsKey = (process.env.LUMENO_GOOGLE_MAPS_API_KEY ?? '').trim();
  const googleServicesFile = writeGoogleServices(serviceConfig.messagingOptions);
  const expoConfig = withWebViewGeolocation({
    ...config,
    name: 'Lumeno',
    slug: 'lumeno',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F2033',
    scheme: 'lumeno',
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#0F2033',
      },
      permissions: [
        'INTERNET',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'RECORD_AUDIO',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
        'WAKE_LOCK',
        // The periodic weather checks need the device's position while the app is closed.
        'ACCESS_BACKGROUND_LOCATION',
      ],
      // Asked by the template or the libraries, used by nothing the app does: drawing
      // over other apps (the template's, for React Native's debug overlay), and
      // tsbackgroundfetch's running-tasks query and exact alarms (4.1.0 schedules its
      // jobs with JobScheduler and tells the front from LifecycleManager).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.GET_TASKS',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // Read by prebuild into the manifest only: android.config stays out of the public
      // app config that the app (and the web build) carry.
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/icon.png',
      name: 'Lumeno',
      lang: 'zh-TW',
      backgroundColor: '#0F2033',
      themeColor: '#0F2033',
    },
    plugins: [
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Lumeno 需要您的位置，以提供所在地的天氣資訊。',
          locationAlwaysAndWhenInUsePermission:
            'Lumeno 在 App 關閉時也會依您所在的位置檢查天氣、降雨與警特報並發送通知。',
          isAndroidBackgroundLocationEnabled: true,
          // The checks ask for one position per run; no foreground service runs.
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // The status bar draws a small icon's alpha only: a white silhouette of our own,
      // not the launcher icon (a filled blot).
      ['expo-notifications', { color: '#528E57', icon: './assets/images/notification_icon.png' }],
      [
        'expo-image-picker',
        { photosPermission: 'Lumeno 需要存取相簿，以設定您的頭像。', cameraPermission: false },
      ],
      [
        'expo-audio',
        {
          microphonePermission: 'Lumeno 需要麥克風，以語音輸入天氣問題。',
          // The app only records: no playback service, no media-playback foreground service.
          enableBackgroundPlayback: false,
        },
      ],
      'react-native-background-fetch',
      // The home-screen widgets: their receivers, provider XML and previews.
      ['react-native-android-widget', homeWidgetPlugin],
      [
        'expo-font',
        {
          // Embedded at build time: on Android no font is loaded at run time.
          android: {
            fonts: [
              {
                fontFamily: fontFaceNames.regular,
                fontDefinitions: [
                  { path: fontFiles[400], weight: 400 },
                  { path: fontFiles[700], weight: 700 },
                ],
              },
              {
                fontFamily: fontFaceNames.bold,
                fontDefinitions: [{ path: fontFiles[700], weight: 700 }],
              },
            ],
          },
        },
      ],
    ],
    extra: {
      serviceConfig,
      webGeocoderUrl: (process.env.LUMENO_WEB_GEOCODER_URL ?? '').trim().replace(/\/+$/, ''),
      // A browser key (limited to the site's addresses), apart from the Android key.
      webMapsApiKey: (process.env.LUMENO_GOOGLE_MAPS_WEB_API_KEY ?? '').trim(),
      // Only whether the manifest holds the Android key: without one the Maps SDK
      // throws when a map is made, so the app draws none. The key stays out of here.
      hasAndroidMapsKey: mapsKey !== '',
    },
  });
  // The fonts the widgets draw with, cut to the characters they can show.
  const withFonts = withHomeWidgetFonts(expoConfig, {
    fonts: widgetFontFiles.map(({ family, file }) => ({ family, source: require.resolve(file) })),
    text: () => appTexts(__dirname).join('') + widgetVocabulary,
  });
  // The background runs' native bounds, the widget library's taps and pictures, and
  // tsbackgroundfetch at the version read.
  return withBackgroundFetchVersion(withHomeWidgetTaps(withBackgroundBounds(withFonts)));
};
