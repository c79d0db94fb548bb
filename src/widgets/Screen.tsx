import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme/colors';
import { CustomHomeButton } from './CustomHomeButton';
import { PageAppBar } from './PageAppBar';

const background = require('../../assets/images/background.png');

interface CommonProps {
  /** Text title, or any element (the chat page shows a picture). */
  title: ReactNode;
  actions?: ReactNode;
  /** While true the page shows a spinner in place of its content. */
  loading?: boolean;
  loadingTestID?: string;
  testID?: string;
  children?: ReactNode;
}

export type ScreenProps = CommonProps &
  (
    | {
        /** A page of the main frame: over the frame's background, the logo button leading. */
        variant: 'tab';
      }
    | {
        /** A page pushed over the frame: its own background picture, a back arrow. */
        variant: 'pushed';
        onBack: () => void;
      }
  );

/** The one frame of every page: app bar, background, and the loading state. */
export function Screen(props: ScreenProps) {
  const { title, actions, loading = false, loadingTestID, testID, children } = props;
  const body = loading ? (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} size="large" testID={loadingTestID} />
    </View>
  ) : (
    children
  );

  if (props.variant === 'tab') {
    return (
      <View style={styles.page} testID={testID}>
        <PageAppBar leading={<CustomHomeButton />} title={title} actions={actions} />
        {body}
      </View>
    );
  }
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.pushed}
      // Without a size the web sizes the picture by its file, wider than the screen.
      imageStyle={styles.backgroundPicture}
      testID={testID}
    >
      <PageAppBar title={title} onBack={props.onBack} actions={actions} />
      {body}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  pushed: { flex: 1, overflow: 'hidden' },
  backgroundPicture: { width: '100%', height: '100%' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
