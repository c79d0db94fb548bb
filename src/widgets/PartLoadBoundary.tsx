import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { PartLoadError, retryFailedParts } from '../platform/retryableLazy';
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
  if (error instanceof PartLoadError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /Loading (module|chunk) .*failed|dynamically imported module|ChunkLoadError|Could not load a part/i.test(
    text,
  );
}

interface Props {
  children: ReactNode;
  /**
   * What holds the line and 重試: a pushed page's frame with its back arrow, a
   * dialog that closes. Without it they fill the boundary's place.
   */
  frame?: (failure: ReactNode) => ReactNode;
}

/**
 * Around one page or part: when the code of a part of it cannot be fetched
 * (offline, a part not kept yet), that page alone says so and offers 重試, which
 * draws it again and so fetches the part anew; so does the next opening. Any
 * other error goes on to the app's handler.
 */
export class PartLoadBoundary extends Component<Props, { error: unknown; attempt: number }> {
  state: { error: unknown; attempt: number } = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!isPartLoadError(error)) return;
    console.warn(
      error instanceof PartLoadError
        ? error.message
        : `Could not load a part of the app: ${String(error)}`,
    );
    // Drawn anew (重試, or the page opened again), the part is fetched again.
    retryFailedParts();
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
    const failure = (
      <View style={styles.failed} testID="part-load-failed" accessibilityLiveRegion="polite">
        <Icon source="cloud-off-outline" size={40} color={colors.white70} />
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
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}

const styles = StyleSheet.create({
  failed: {
    flexGrow: 1,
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
