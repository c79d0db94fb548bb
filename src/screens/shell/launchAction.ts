import { removeStoredHistory } from '../../data/chatHistoryStore';
import { openPreferences } from '../../data/preferences';

/** On the very first launch the stored conversation is cleared, then the flag set. */
export async function launchAction(): Promise<void> {
  const prefs = await openPreferences();
  if (prefs.get('hasLaunchedBefore') === true) return;
  await removeStoredHistory(prefs);
  await prefs.set('hasLaunchedBefore', true);
}
