import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';
import { spacing } from '../theme/spacing';

const logo = require('../../assets/images/lumeno_logo.png');

/** The logo at the left of the pages' app bars: back to the splash screen. */
export function CustomHomeButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="回到首頁"
      testID="custom-home-button"
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      // "/" is the splash screen's route, named Home.
      onPress={() => navigation.dispatch(StackActions.replace('Home'))}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.s, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  logo: { width: 35, height: 35 },
});
