/*
 * Checks the app's start-up and the entry point of its background tasks against fakes of the
 * platform. The fakes write their calls to one shared log, platformCalls, and the tests compare it
 * whole, so each test needs it empty at its start. Configuration and failures have to be set on
 * the fakes before main runs.
 */
import { fakeScheduler } from './platform/fakes/backgroundTasks';
import { setFakeServiceConfig } from './platform/fakes/appConfig';
import { fakeMessaging } from './platform/fakes/messaging';
import { fakeNotifications } from './platform/fakes/notifications';
import { platformCalls } from './platform/fakes/startupLog';
import { main } from './main';
import { callbackDispatcher } from './services/backgroundService';

const options = {
  apiKey: 'a',
  appId: 'b',
  messagingSenderId: 'c',
  projectId: 'd',
  storageBucket: 'e',
};

describe('main', () => {
  // Keeps the missing-settings warning out of the test output and records it for the test that
  // reads it.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('brings up notifications, the scheduler and messaging, in that order', async () => {
    setFakeServiceConfig({ messagingOptions: options });
    await main();
    expect(platformCalls).toEqual([
      'notifications.init',
      'scheduler.initialize',
      'messaging.initialize',
    ]);
    expect(fakeScheduler.entryPoint).toBe(callbackDispatcher);
    expect(fakeMessaging.options).toEqual(options);
  });

  it('stops at the first failing step', async () => {
    // main catches nothing, so this error rejects its promise and the scheduler and messaging
    // steps are never reached.
    fakeNotifications.initError = new Error('no notification service');
    await expect(main()).rejects.toThrow('no notification service');
    expect(platformCalls).toEqual(['notifications.init']);
    expect(fakeMessaging.options).toBeUndefined();
  });

  it('names each missing setting once, never a value', async () => {
    // Two settings are given, so the warning must leave them out and still name the unset ones.
    setFakeServiceConfig({ llmBaseUrl: 'http://127.0.0.1:1', llmApiKey: 'secret-key-value' });
    await main();
    const warnings = (console.warn as jest.Mock).mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.startsWith('Lumeno:'));
    // One line in total, because main joins the missing names into a single warning.
    expect(warnings).toHaveLength(1);
    const text = warnings[0];
    expect(text).toContain('LUMENO_CWA_API_KEY');
    expect(text).toContain('LUMENO_MOENV_API_KEY');
    expect(text).not.toContain('LUMENO_LLM_API_KEY');
    expect(text).not.toContain('secret-key-value');
  });
});

describe('callbackDispatcher', () => {
  it('answers true for a task it does not know, after preparing notifications', async () => {
    callbackDispatcher();
    await expect(fakeScheduler.run('someOtherTask', null)).resolves.toBe(true);
    // A background run does not pass through main, so the scheduler and messaging steps are absent
    // from the log.
    expect(platformCalls).toEqual(['notifications.init']);
  });
});
