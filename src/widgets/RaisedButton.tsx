/*
 * Gives Paper's contained button one fixed shape, font and text colour, leaving the background,
 * icon and height to the caller.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';

/**
 * Taken from Button itself, so the icon prop accepts exactly what Paper's button does.
 */
type ButtonProps = ComponentProps<typeof Button>;

interface RaisedButtonProps {
  onPress: () => void;
  children: ReactNode;
  icon?: ButtonProps['icon'];
  /** Full-width buttons get the theme's 14 above and below. */
  tall?: boolean;
  /**
   * Replaces the background only. The text stays white, so pick a colour that white can be read
   * on.
   */
  buttonColor?: string;
  testID?: string;
}

/** The theme's raised button: green, white text, corner radius 20. */
export function RaisedButton({
  onPress,
  children,
  icon,
  tall = true,
  buttonColor = colors.primary,
  testID,
}: RaisedButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      icon={icon}
      buttonColor={buttonColor}
      textColor={colors.white}
      style={styles.button}
      contentStyle={tall ? styles.tall : undefined}
      labelStyle={styles.label}
      testID={testID}
    >
      {children}
    </Button>
  );
}

/**
 * The tall padding goes on the content, inside the button; with tall false, Paper's own content
 * spacing applies.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 20 },
  tall: { paddingVertical: 14, paddingHorizontal: 0 },
  label: { fontFamily: fontFamily.regular, color: colors.white },
});
