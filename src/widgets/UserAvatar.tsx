/*
 * Draws a round avatar of 40 by 40 from a picture path, or a person icon on a circle of the same
 * size when the path is null, undefined, empty or names no file. The check runs during render, so
 * a deleted picture gives way at the next render, not before.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { files } from '../platform/files';
import { colors } from '../theme/colors';

/** The user's picture when its file is there (looked up at each draw), else a person icon. */
export function UserAvatar({ path }: { path: string | null | undefined }) {
  if (path && files.fileExists(path)) {
    return (
      <Image source={files.imageSourceOf(path)} style={styles.avatar} testID="user-avatar-image" />
    );
  }
  return (
    <View style={[styles.avatar, styles.placeholder]} testID="user-avatar-placeholder">
      <MaterialIcons name="person" size={24} color={colors.white} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white20,
  },
});
