// The bundle's entry file. A headless start (the app closed, the device restarted)
// loads the bundle without the user interface and without main(): the background
// tasks run only if loading the file registered their entry.
import { AppRegistry } from 'react-native';

import { fakeScheduler } from './src/platform/fakes/backgroundTasks';
import { platformCalls } from './src/platform/fakes/startupLog';

describe('index', () => {
  afterEach(() => jest.restoreAllMocks());

  it('registers the background entry before the root, so that a headless task runs', async () => {
    const entryAtRoot: unknown[] = [];
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
      if (key === 'main') entryAtRoot.push(fakeScheduler.entryPoint);
      return key;
    });

    jest.requireActual('./index');

    // expo registers a stand-in root when it loads; the app's root comes last, after the entry.
    expect(entryAtRoot.at(-1)).toEqual(expect.any(Function));
    // As the scheduler runs a task in a fresh context: the entry, then its handler.
    await expect(fakeScheduler.run('weatherCheck-immediate', null)).resolves.toBe(true);
    // Loading the file started nothing else of the app.
    expect(platformCalls).toEqual(['notifications.init']);
  });
});
