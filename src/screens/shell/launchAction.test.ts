/*
 * Checks the first-launch step against the preferences store: the chat is removed, the flag is
 * written after it, and later launches leave the chat alone. The order test wraps the store's
 * prototype methods to log each step and to hold the removal open.
 */
import { openPreferences, Preferences } from '../../data/preferences';
import { launchAction } from './launchAction';

describe('launchAction', () => {
  it('clears a stored conversation on the first launch and remembers the launch', async () => {
    const prefs = await openPreferences();
    await prefs.set('chatMessages', '[]');
    await launchAction();
    expect(prefs.get('chatMessages')).toBeUndefined();
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
  });

  // If the flag were written first and the removal then failed, later launches would return early
  // and keep the old conversation.
  it('writes the launch flag only once the removal has finished', async () => {
    const steps: string[] = [];
    let finishRemoval = () => undefined as void;
    // Taken before the spies are installed, so the wrappers can still call the real methods.
    const { remove, set } = Preferences.prototype;
    // The store's own steps, the removal held back until the test lets it finish.
    jest.spyOn(Preferences.prototype, 'remove').mockImplementation(function (
      this: Preferences,
      key,
    ) {
      steps.push(`remove ${key}`);
      return new Promise<void>((resolve) => {
        // Calling this runs the real removal; until then the promise launchAction awaits stays
        // pending.
        finishRemoval = () =>
          void remove.call(this, key).then(() => {
            steps.push(`removed ${key}`);
            resolve();
          });
      });
    });
    jest.spyOn(Preferences.prototype, 'set').mockImplementation(function (
      this: Preferences,
      key,
      value,
    ) {
      steps.push(`set ${key}`);
      return set.call(this, key, value as never);
    });

    const prefs = await openPreferences();
    // Not awaited yet: it cannot finish before the removal is released below.
    const done = launchAction();
    // Real time for launchAction to reach the removal, and for a flag written too early to show up
    // in the steps.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(['remove chatMessages']);
    expect(prefs.get('hasLaunchedBefore')).toBeUndefined();

    finishRemoval();
    await done;
    expect(steps).toEqual(['remove chatMessages', 'removed chatMessages', 'set hasLaunchedBefore']);
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
    // The spies sit on the shared prototype and would otherwise hold back removals in later tests.
    jest.restoreAllMocks();
  });

  it('keeps the conversation on later launches', async () => {
    const prefs = await openPreferences();
    await prefs.set('hasLaunchedBefore', true);
    await prefs.set('chatMessages', '[]');
    await launchAction();
    expect(prefs.get('chatMessages')).toBe('[]');
  });
});
