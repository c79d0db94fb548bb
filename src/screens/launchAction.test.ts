/*
 * Checks that the launch action drops the stored conversation on a first launch only, told by a
 * flag in the preferences.
 */
import { openPreferences } from '../data/preferences';
import { launchAction } from './launchAction';

describe('launchAction', () => {
  it('clears a stored conversation on the first launch and remembers the launch', async () => {
    const prefs = await openPreferences();
    await prefs.set('chatMessages', '[]');
    await launchAction();
    expect(prefs.get('chatMessages')).toBeUndefined();
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
  });

  it('keeps the conversation on later launches', async () => {
    const prefs = await openPreferences();
    // Setting the flag by hand makes this a later launch, so the same stored conversation must
    // survive.
    await prefs.set('hasLaunchedBefore', true);
    await prefs.set('chatMessages', '[]');
    await launchAction();
    expect(prefs.get('chatMessages')).toBe('[]');
  });
});
