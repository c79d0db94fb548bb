import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

/** "查看預報圖表" under a query answer: opens the forecast page of the answer's place. */
export function ForecastLinkButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon={({ size }) => (
        <MaterialIcons name="show-chart" size={size} color={colors.secondary} aria-hidden />
      )}
      textColor={colors.secondary}
      style={styles.button}
      labelStyle={styles.label}
      onPress={onPress}
      testID={testID}
    >
      查看預報圖表
    </Button>
  );
}

/** "加入我的地點" under a query answer: keeps the answer's place among the saved places. */
export function AddToPlacesButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon={({ size }) => (
        <MaterialIcons name="bookmark-add" size={size} color={colors.secondary} aria-hidden />
      )}
      textColor={colors.secondary}
      style={styles.button}
      labelStyle={styles.label}
      onPress={onPress}
      testID={testID}
    >
      加入我的地點
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: spacing.s, borderColor: colors.secondary },
  label: { fontFamily: fontFamily.regular },
});
