// Tests run the app's own code; only the adapters of src/platform are faked.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('no native modules under Jest');
    },
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('./src/platform/appConfig');
jest.mock('./src/platform/location');
jest.mock('./src/platform/keyValueStore');
jest.mock('./src/platform/files');
jest.mock('./src/platform/notifications');
jest.mock('./src/platform/backgroundTasks');
jest.mock('./src/platform/animation');
jest.mock('./src/platform/imagePicker');
jest.mock('./src/platform/messaging');
jest.mock('./src/platform/uploadFile');
jest.mock('./src/platform/audioRecorder');
jest.mock('./src/platform/webView');
jest.mock('./src/platform/escapeKey');
jest.mock('./src/platform/modalFocus');
jest.mock('./src/platform/announcer');
jest.mock('./src/platform/mapView');
jest.mock('./src/platform/mapShapes');
jest.mock('./src/platform/pageSplash');
jest.mock('./src/platform/appUpdates');
jest.mock('./src/platform/keptScene');
jest.mock('./src/platform/nativeTimeLimit');
// The home-screen widget's library runs for real; only its native module is scripted.
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () =>
  require('./src/testing/fakeAndroidWidget'),
);

// Tests reach local servers over real HTTP with Node's fetch (jest-expo installs a stub).
require('./devservices/testing/nodeFetch').restoreNodeFetch();
