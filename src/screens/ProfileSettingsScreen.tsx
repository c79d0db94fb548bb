/*
 * Shows the profile settings page, an app bar whose back action returns to the previous screen
 * through the surrounding navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PageAppBar } from '../widgets/PageAppBar';

export function ProfileSettingsScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <PageAppBar title="個人資料設定" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
