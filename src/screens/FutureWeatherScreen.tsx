/*
 * Shows the weather query page, which consists of an app bar with the home button and a title over
 * a transparent background.
 */
import { StyleSheet, View } from 'react-native';

import { CustomHomeButton } from '../widgets/CustomHomeButton';
import { PageAppBar } from '../widgets/PageAppBar';

export function FutureWeatherScreen() {
  return (
    <View style={styles.page} testID="future-weather-screen">
      <PageAppBar leading={<CustomHomeButton />} title="天氣查詢" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
