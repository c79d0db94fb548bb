/*
 * Shows the about page, so far only an app bar with the home button and a title on a transparent,
 * full-height background.
 */
import { StyleSheet, View } from 'react-native';

import { CustomHomeButton } from '../widgets/CustomHomeButton';
import { PageAppBar } from '../widgets/PageAppBar';

export function AboutScreen() {
  return (
    <View style={styles.page} testID="about-screen">
      <PageAppBar leading={<CustomHomeButton />} title="關於我們" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
