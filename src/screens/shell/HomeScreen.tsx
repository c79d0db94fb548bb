import { useEffect, useRef, useState } from 'react';
import { Animated, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { ScreenProps } from '../../navigation/routes';
import { pageSplash } from '../../platform/pageSplash';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { splashLayout, splashMotion } from '../../theme/splashLayout';
import { splashBobbing } from '../../widgets/splashBobbing';
import { launchAction } from './launchAction';

const background = require('../../../assets/images/background.png');
const titlePicture = require('../../../assets/images/lumeno_title.png');
const logo = require('../../../assets/images/lumeno_logo.png');

const { durationMs: SPLASH_MS, amplitude } = splashMotion;
/**
 * Must equal the number of onLoadEnd handlers below: background, title and logo. A larger number
 * would leave the page's splash up until this screen closes; a smaller one would uncover undrawn
 * pictures.
 */
const pictures = 3;

/** The splash screen: three seconds, not skippable, then the main frame. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const isMounted = useIsMounted();
  const [offset] = useState(() => new Animated.Value(-amplitude));
  const loaded = useRef(0);
  // 0, unless a web start on the main frame's address named another tab.
  const argument = route.params?.argument ?? 0;

  useEffect(() => {
    // On the web the page's own splash has been up for a while: its time counts.
    const shownFor = pageSplash.shownForMs();
    const bob = splashBobbing(offset, shownFor);
    bob.start();

    // Not cancelled on close: it then finds the screen gone and does nothing.
    setTimeout(
      () => {
        if (isMounted()) navigation.replace('Main', { argument });
      },
      Math.max(0, SPLASH_MS - shownFor),
    );

    launchAction().catch(() => undefined);
    return () => {
      bob.stop();
      pageSplash.hide();
    };
  }, [argument, isMounted, navigation, offset]);

  // The page's splash stays on top until this one's pictures are drawn under it.
  const onPictureDrawn = () => {
    loaded.current += 1;
    if (loaded.current === pictures) pageSplash.hide();
  };

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      // Without a size the web sizes the picture by its file (1080 × 1920): wider than
      // a phone's screen, its browser would widen the page to hold it, and the page's
      // splash, sized by that, would jump.
      imageStyle={styles.backgroundPicture}
      onLoadEnd={onPictureDrawn}
      testID="home-screen"
    >
      <View style={styles.column}>
        <View style={{ height: splashLayout.gaps[0] }} />
        <Image
          source={titlePicture}
          style={styles.title}
          resizeMode="contain"
          onLoadEnd={onPictureDrawn}
          testID="home-title"
          accessibilityRole="image"
          accessibilityLabel="Lumeno"
        />
        <View style={{ height: splashLayout.gaps[1] }} />
        <Animated.Image
          source={logo}
          style={[styles.logo, { transform: [{ translateY: offset }] }]}
          resizeMode="contain"
          onLoadEnd={onPictureDrawn}
          testID="home-logo"
        />
        <View style={{ height: splashLayout.gaps[2] }} />
        <Text style={styles.tagline}>{splashLayout.tagline.text}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
  backgroundPicture: { width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: splashLayout.title,
  logo: { height: splashLayout.logo.size, width: splashLayout.logo.size },
  tagline: {
    color: colors.tagline,
    fontSize: splashLayout.tagline.fontSize,
    lineHeight: splashLayout.tagline.lineHeight,
    // The whole width, centred within it: the box stays put when the font swaps in.
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontWeight: splashLayout.tagline.fontWeight,
    textShadowColor: splashLayout.tagline.shadow.color,
    textShadowOffset: splashLayout.tagline.shadow.offset,
    textShadowRadius: splashLayout.tagline.shadow.radius,
  },
});
