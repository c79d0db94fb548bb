import { Children, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from '../theme/spacing';

interface SideBySideProps {
  /**
   * The longest text a part must show whole (a hint such as "請選擇鄉鎮區"), at
   * `fontSize`; `extra` is what the part adds around it (padding, an arrow).
   */
  longestText: string;
  fontSize: number;
  extra: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The width a part needs for `text` at the user's text size (one em a character). */
export function useNeededWidth(text: string, fontSize: number, extra: number): number {
  const { fontScale } = useWindowDimensions();
  return [...text].length * fontSize * fontScale + extra;
}

/**
 * Parts in a row, of equal width while each still shows its text whole; when large
 * text or a narrow screen leaves less, each takes a line of its own.
 */
export function SideBySide({
  longestText,
  fontSize,
  extra,
  gap = spacing.m,
  style,
  children,
}: SideBySideProps) {
  const flexBasis = useNeededWidth(longestText, fontSize, extra);
  return (
    <View style={[styles.row, { gap }, style]}>
      {Children.map(children, (child) => (
        <View style={[styles.part, { flexBasis }]}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  part: { flexGrow: 1, flexShrink: 1 },
});
