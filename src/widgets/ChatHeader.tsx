/*
 * Draws a stateless row of two separate buttons, one around the avatar and greeting, the other
 * around a pin icon and the location text. Everything shown comes in through props, and each press
 * goes straight to its own callback, so the caller decides what opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { UserAvatar } from './UserAvatar';
import { spacing } from '../theme/spacing';

export interface ChatHeaderProps {
  userName: string;
  /**
   * Not optional: a caller without a picture has to pass undefined explicitly, and it goes to
   * UserAvatar as it is.
   */
  userAvatarPath: string | undefined;
  /**
   * Drawn unchanged with no fallback, so an empty string leaves only the pin in the chip.
   */
  locationText: string;
  onIdentityPress: () => void;
  onLocationPress: () => void;
}

/** The band under the app bar: identity on the left, the location chip on the right. */
export function ChatHeader({
  userName,
  userAvatarPath,
  locationText,
  onIdentityPress,
  onLocationPress,
}: ChatHeaderProps) {
  // The name "Amy" gives "Hi,Amy". An empty name drops the whole greeting rather than showing a
  // bare "Hi,", while the avatar stays and can still be pressed.
  return (
    <View style={styles.band} testID="chat-header">
      <Pressable
        style={styles.identity}
        onPress={onIdentityPress}
        accessibilityRole="button"
        accessibilityLabel="個人資料設定"
        testID="chat-identity"
      >
        <UserAvatar path={userAvatarPath} />
        {userName !== '' ? <Text style={styles.greeting}>{`Hi,${userName}`}</Text> : null}
      </Pressable>
      <Pressable
        style={styles.chip}
        onPress={onLocationPress}
        accessibilityRole="button"
        accessibilityLabel="位置設定"
        testID="chat-location"
      >
        <MaterialIcons name="location-on" size={16} color={colors.creamText} aria-hidden />
        <Text style={styles.chipText} testID="chat-location-text">
          {locationText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Both halves may shrink, so a long name or location wraps inside its own half instead of running
 * past the band's edge.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    // With large text the chip moves under the identity instead of squeezing it.
    flexWrap: 'wrap',
    rowGap: spacing.s,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: withOpacity(colors.surface, 0.5),
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  greeting: {
    marginLeft: spacing.s,
    color: colors.creamText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    flexShrink: 1,
  },
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.s,
    backgroundColor: colors.chip,
    borderRadius: 20,
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
  },
  chipText: {
    flexShrink: 1,
    marginLeft: spacing.xs,
    color: colors.creamText,
    fontFamily: fontFamily.regular,
  },
});
