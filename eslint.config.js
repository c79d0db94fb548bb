// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // Widgets are presentational: no store, no navigation logic. Adapters depend
    // on nothing of the app but its configuration.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/widgets', from: './src/navigation' },
            { target: './src/widgets', from: './src/data' },
            { target: './src/platform', from: './src', except: ['./platform', './config'] },
          ],
        },
      ],
    },
  },
  {
    // Only the platform adapters may touch native libraries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'react-native-mmkv',
            'expo-location',
            'expo-notifications',
            'react-native-background-fetch',
            'react-native-maps',
            'react-native-webview',
            'expo-audio',
            'expo-image-picker',
            'expo-file-system',
            'expo-constants',
            'lottie-react-native',
            'leaflet',
            '@vis.gl/react-google-maps',
            'react-native-pager-view',
            {
              name: '@expo/vector-icons',
              // The package root brings every icon set's glyph map into the bundle.
              message: 'Import one icon set: @expo/vector-icons/MaterialIcons and the like.',
            },
          ],
        },
      ],
    },
  },
]);
