import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme/colors';

/** A card of the settings pages: the surface colour at 60 %, corners of radius 20. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(colors.surface, 0.6),
    borderRadius: 20,
    overflow: 'hidden',
  },
});
