// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The screens' rooms, one per subsystem; the shell above them (src/screens/shell).
const subsystems = ['chat', 'query', 'alerts', 'profile', 'info', 'forecast', 'places', 'hazards'];
const lowerLayers = [
  'navigation',
  'services',
  'api',
  'widgets',
  'hooks',
  'data',
  'models',
  'theme',
  'platform',
  'config',
];

// Native libraries, each imported only by its adapter in src/platform; the
// home-screen widget's library only by its room, src/homeWidget.
const homeWidgetLibrary = 'react-native-android-widget';
const nativeLibraries = [
  'react-native-mmkv',
  'expo-location',
  'expo-notifications',
  'react-native-background-fetch',
  'react-native-maps',
  'react-native-webview',
  'expo-audio',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-constants',
  'lottie-react-native',
  'leaflet',
  '@vis.gl/react-google-maps',
  'react-native-pager-view',
  homeWidgetLibrary,
  {
    name: '@expo/vector-icons',
    // The package root brings every icon set's glyph map into the bundle.
    message: 'Import one icon set: @expo/vector-icons/MaterialIcons and the like.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-gateway/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['jest.setup.ts', 'jest.afterEnv.ts', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The layers: screens on top (the shell above the subsystems), then navigation,
    // services, api, widgets, hooks, data, models, theme, platform and config. No
    // import runs back up, none goes round in a circle, and a subsystem's screens
    // never reach into another's: only the shell and the shared screens of
    // src/screens/ tie them together.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // Widgets are presentational: no store, no navigation logic.
            { target: './src/widgets', from: './src/navigation' },
            { target: './src/widgets', from: './src/data' },
            // Models are records: storing them is the data layer's work.
            { target: './src/models', from: './src/data' },
            // Adapters depend on nothing of the app but its configuration.
            { target: './src/platform', from: './src', except: ['./platform', './config'] },
            ...lowerLayers.map((layer) => ({ target: `./src/${layer}`, from: './src/screens' })),
            // The home-screen widget is reached from the app's entry only (index.ts),
            // and takes nothing from the screens.
            {
              target: ['./src/screens', ...lowerLayers.map((layer) => `./src/${layer}`)],
              from: './src/homeWidget',
            },
            {
              target: ['./src/main.tsx', './src/WeatherApp.tsx', './src/testing'],
              from: './src/homeWidget',
            },
            { target: './src/homeWidget', from: './src/screens' },
            ...subsystems.map((subsystem) => ({
              target: `./src/screens/${subsystem}`,
              from: ['shell', ...subsystems]
                .filter((other) => other !== subsystem)
                .map((other) => `./src/screens/${other}`),
            })),
          ],
        },
      ],
    },
  },
  {
    // Only the platform adapters may touch native libraries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/homeWidget/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeLibraries }] },
  },
  {
    // The widget's room touches no native library but its own.
    files: ['src/homeWidget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativeLibraries.filter((library) => library !== homeWidgetLibrary) },
      ],
    },
  },
]);
