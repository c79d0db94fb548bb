import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeTitles, type ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { lazyComponent, type LazyComponent } from '../../widgets/lazyComponent';
import { Screen } from '../../widgets/Screen';

type PushedRoute = keyof typeof routeTitles;

/**
 * A pushed page fetched as a chunk of its own (the web's stack screens). Until its
 * code is there the page's own frame stands in, title and back arrow included,
 * with a spinner; code that cannot be fetched leaves the line and 重試 in that
 * frame, so the way back is always there.
 */
export function lazyScreen<Name extends PushedRoute>(
  name: Name,
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): LazyComponent<ScreenProps<Name>> {
  const frame = ({ navigation }: ScreenProps<Name>, body?: ReactNode) => (
    <Screen
      variant="pushed"
      title={routeTitles[name]}
      onBack={() => navigation.goBack()}
      loading={body === undefined}
    >
      {body}
    </Screen>
  );
  return lazyComponent(load, {
    fallback: (props) => frame(props),
    frame: (failure, props) => frame(props, failure),
  });
}

/**
 * The main frame fetched as a chunk of its own: its loading animation is in that
 * chunk, so the app's background stands in, and holds the line and 重試.
 */
export function lazyFrame<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, {
    fallback: () => <View style={styles.background} />,
    frame: (failure) => <View style={styles.background}>{failure}</View>,
  });
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
});
