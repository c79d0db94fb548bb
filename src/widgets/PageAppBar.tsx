import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import { themeText } from '../theme/theme';
import { spacing } from '../theme/spacing';

interface PageAppBarProps {
  /** Text title, or any element (the chat page shows a picture). */
  title: ReactNode;
  /** Leading control: the logo button on the main pages, a back arrow elsewhere. */
  leading?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
}

/** The app bar of the theme: #132832 at 60 %, no elevation, cream bold title. */
export function PageAppBar({ title, leading, onBack, actions }: PageAppBarProps) {
  return (
    <View style={styles.bar}>
      <Appbar.Header style={styles.header} statusBarHeight={undefined} elevated={false}>
        {onBack ? (
          // BackAction's arrow bypasses the provider's icons and is announced on the web.
          <Appbar.Action
            icon="arrow-left"
            isLeading
            color={colors.primary}
            onPress={onBack}
            accessibilityLabel="返回"
          />
        ) : null}
        {leading}
        {typeof title === 'string' ? (
          // Large text wraps the title onto a second line instead of cutting it.
          <Appbar.Content
            title={
              <Text role="heading" style={themeText.appBarTitle}>
                {title}
              </Text>
            }
          />
        ) : (
          <View style={styles.titleElement}>{title}</View>
        )}
        {actions}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.appBar },
  // The bar grows with a wrapped title; 64 is the height of Material's small app bar.
  header: { backgroundColor: 'transparent', elevation: 0, height: 'auto', minHeight: 64 },
  titleElement: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
  },
});
