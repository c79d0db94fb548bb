import { CommonActions } from '@react-navigation/native';

/** The notification settings page's index in the main frame. */
export const settingsPageIndex = 3;

/**
 * Replaces the whole stack with one fresh main frame on the notification settings
 * page, which loads the stored values anew.
 */
export function forceReturnToSettings(navigation: {
  dispatch(action: CommonActions.Action): void;
}): void {
  navigation.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Main', params: { initialIndex: settingsPageIndex } }],
    }),
  );
}
