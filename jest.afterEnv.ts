// Every test starts with an empty store, a default device and no configuration.
import { announced } from './src/platform/fakes/announcer';
import { fakeAudioRecorder } from './src/platform/fakes/audioRecorder';
import { resetFakeServiceConfig } from './src/platform/fakes/appConfig';
import { fakeScheduler } from './src/platform/fakes/backgroundTasks';
import { fakeNotifications } from './src/platform/fakes/notifications';
import { resetFakeFiles } from './src/platform/fakes/files';
import { fakeImagePicker } from './src/platform/fakes/imagePicker';
import { resetFakeStore } from './src/platform/fakes/keyValueStore';
import { fakeLocation } from './src/platform/fakes/location';
import { fakeMapShapes } from './src/platform/fakes/mapShapes';
import { fakeMapView } from './src/platform/fakes/mapView';
import { fakeMessaging } from './src/platform/fakes/messaging';
import { fakeAppUpdates } from './src/platform/fakes/appUpdates';
import { fakePageSplash } from './src/platform/fakes/pageSplash';
import { fakeWebView } from './src/platform/fakes/webView';
import { fakeAndroidWidget } from './src/testing/fakeAndroidWidget';

// Jest loads this through setupFilesAfterEnv, so the hook is registered before those a test file
// declares and runs ahead of them: values a test's own beforeEach puts into a fake are not wiped.
// The fakes keep state at module level, which would otherwise carry over between tests of the same
// file.
beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the fake and the tests must go
  // on sharing this one array.
  announced.length = 0;
  fakeAudioRecorder.reset();
  resetFakeStore();
  fakeLocation.reset();
  fakeMessaging.reset();
  resetFakeServiceConfig();
  resetFakeFiles();
  fakeNotifications.reset();
  fakeScheduler.reset();
  fakeImagePicker.reset();
  fakeWebView.reset();
  fakeMapView.reset();
  fakeMapShapes.reset();
  fakePageSplash.reset();
  fakeAppUpdates.reset();
  fakeAndroidWidget.reset();
});
