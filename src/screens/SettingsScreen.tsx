/*
 * Renders a transparent page that fills its parent and holds just an app bar, with a home button
 * leading the title 通知設定.
 */
import { StyleSheet, View } from 'react-native';

import { CustomHomeButton } from '../widgets/CustomHomeButton';
import { PageAppBar } from '../widgets/PageAppBar';

export function SettingsScreen() {
  return (
    <View style={styles.page} testID="settings-screen">
      <PageAppBar leading={<CustomHomeButton />} title="通知設定" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
