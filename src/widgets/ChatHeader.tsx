import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { UserAvatar } from './UserAvatar';
import { spacing } from '../theme/spacing';

export interface ChatHeaderProps {
  userName: string;
  userAvatarPath: string | undefined;
  locationText: string;
  /** The place shown is the one the device last resolved to: the chip says so. */
  isLastKnownPlace?: boolean;
  onIdentityPress: () => void;
  onLocationPress: () => void;
}

/** Said beside a place that is the device's last known one, not a fresh lookup. */
export const lastKnownText = '上次位置';

/** The band under the app bar: identity on the left, the location chip on the right. */
export function ChatHeader({
  userName,
  userAvatarPath,
  locationText,
  isLastKnownPlace = false,
  onIdentityPress,
  onLocationPress,
}: ChatHeaderProps) {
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
        accessibilityLabel={
          isLastKnownPlace ? `位置設定，${lastKnownText}：${locationText}` : '位置設定'
        }
        testID="chat-location"
      >
        <MaterialIcons
          name={isLastKnownPlace ? 'history' : 'location-on'}
          size={16}
          color={colors.creamText}
          aria-hidden
        />
        <Text style={styles.chipText} testID="chat-location-text">
          {locationText}
        </Text>
        {isLastKnownPlace ? (
          <Text style={styles.lastKnown} testID="chat-location-last-known">
            {lastKnownText}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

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
    // A long place or large text puts 上次位置 under the place, never squeezed.
    flexWrap: 'wrap',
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
  lastKnown: {
    flexShrink: 0,
    marginLeft: spacing.xs,
    color: colors.warning,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
});
