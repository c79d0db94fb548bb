/*
 * Renders a transparent page that fills its parent and holds just an app bar with a home button
 * and a fixed title.
 */
import { StyleSheet, View } from 'react-native';

import { CustomHomeButton } from '../widgets/CustomHomeButton';
import { PageAppBar } from '../widgets/PageAppBar';

export function WeatherOverviewScreen() {
  return (
    <View style={styles.page} testID="weather-overview-screen">
      <PageAppBar leading={<CustomHomeButton />} title="Sorvane" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
