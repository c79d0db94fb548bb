// Every test starts with an empty store, a default device and no configuration.
import { resetFakeServiceConfig } from './src/platform/fakes/appConfig';
import { resetFakeStore } from './src/platform/fakes/keyValueStore';
import { fakeLocation } from './src/platform/fakes/location';

beforeEach(() => {
  resetFakeStore();
  fakeLocation.reset();
  resetFakeServiceConfig();
});
