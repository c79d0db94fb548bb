import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

const iconSize = 18;

interface WarningNoteProps {
  text: string;
  /** A way to set it right, as a text button under the note. */
  action?: { label: string; onPress: () => void; testID?: string };
  testID?: string;
}

/** Something that keeps a feature from working, said in a line that wraps, with a way on. */
export function WarningNote({ text, action, testID }: WarningNoteProps) {
  return (
    <View style={styles.note} testID={testID}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          name="alert-outline"
          size={iconSize}
          color={colors.warning}
          style={styles.icon}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
        <Text
          style={styles.text}
          accessibilityLiveRegion="polite"
          testID={testID && `${testID}-text`}
        >
          {text}
        </Text>
      </View>
      {action ? (
        <Button
          mode="text"
          compact
          textColor={colors.warning}
          labelStyle={styles.actionLabel}
          style={styles.action}
          onPress={action.onPress}
          testID={action.testID}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  icon: { marginTop: 1 },
  text: {
    flex: 1,
    flexShrink: 1,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.warning,
  },
  // Under the text: the button's own padding stands in for the gap after the icon.
  action: { alignSelf: 'flex-start', marginLeft: iconSize },
  actionLabel: { fontFamily: fontFamily.bold },
});
