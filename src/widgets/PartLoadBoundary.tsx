import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { retryFailedParts } from '../platform/retryableLazy';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

export const partLoadFailedText = '這個頁面的內容無法載入，請確認網路連線後再試一次。';

/**
 * Whether an error is the browser failing to fetch a part of the app's code: the
 * bundler's "Loading module … failed", the browser's own wording for a dynamic
 * import, or a part the app gave up on.
 */
export function isPartLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /Loading (module|chunk) .*failed|dynamically imported module|ChunkLoadError|Could not load a part/i.test(
    text,
  );
}

interface Props {
  children: ReactNode;
}

/**
 * Around one page: when the code of a part of it cannot be fetched (offline, a
 * part not kept yet), that page alone says so and offers 重試, which draws it
 * again and so fetches the part anew. Any other error goes on to the app's handler.
 */
export class PartLoadBoundary extends Component<Props, { error: unknown; attempt: number }> {
  state: { error: unknown; attempt: number } = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (isPartLoadError(error)) console.warn(`Could not load a part of the app: ${String(error)}`);
  }

  private retry = () => {
    retryFailedParts();
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));
  };

  render() {
    const { error } = this.state;
    if (error !== undefined && !isPartLoadError(error)) throw error;
    if (error === undefined) {
      // A new key for each try: the page is drawn afresh.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.failed} testID="part-load-failed" accessibilityLiveRegion="polite">
        <MaterialIcons name="cloud-off" size={40} color={colors.white70} aria-hidden />
        <Text style={styles.text} accessibilityRole="alert">
          {partLoadFailedText}
        </Text>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.white}
          onPress={this.retry}
          testID="part-load-retry"
        >
          重試
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
  },
  text: {
    color: colors.creamText,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    textAlign: 'center',
  },
});
