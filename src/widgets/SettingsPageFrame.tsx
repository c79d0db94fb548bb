import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { PageAppBar } from './PageAppBar';

const background = require('../../assets/images/background.png');

interface SettingsPageFrameProps {
  title: string;
  /** The back arrow's action. */
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}

/** A pushed screen's frame: the background picture, an app bar with a back arrow, the content. */
export function SettingsPageFrame({ title, onBack, actions, children }: SettingsPageFrameProps) {
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.page}
      // Without a size the web sizes the picture by its file, wider than the screen.
      imageStyle={styles.backgroundPicture}
    >
      <PageAppBar title={title} onBack={onBack} actions={actions} />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  backgroundPicture: { width: '100%', height: '100%' },
});
