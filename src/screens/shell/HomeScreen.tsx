import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { launchAction } from './launchAction';

const background = require('../../../assets/images/background.png');
const titlePicture = require('../../../assets/images/lumeno_title.png');
const logo = require('../../../assets/images/lumeno_logo.png');

const SPLASH_MS = 3000;

/** The splash screen: three seconds, not skippable, then the main frame. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const isMounted = useIsMounted();
  const [offset] = useState(() => new Animated.Value(-15));
  // 0, unless a web start on the main frame's address named another tab.
  const argument = route.params?.argument ?? 0;

  useEffect(() => {
    // -15 → 15 over 3 s and back, ease-in-out, until the screen closes.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: 15,
          duration: SPLASH_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(offset, {
          toValue: -15,
          duration: SPLASH_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    bob.start();

    // Not cancelled on close: it then finds the screen gone and does nothing.
    setTimeout(() => {
      if (isMounted()) navigation.replace('Main', { argument });
    }, SPLASH_MS);

    launchAction().catch(() => undefined);
    return () => bob.stop();
  }, [argument, isMounted, navigation, offset]);

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      testID="home-screen"
    >
      <View style={styles.column}>
        <View style={{ height: 40 }} />
        <Image
          source={titlePicture}
          style={styles.title}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Lumeno"
        />
        <View style={{ height: 40 }} />
        <Animated.Image
          source={logo}
          style={[styles.logo, { transform: [{ translateY: offset }] }]}
          resizeMode="contain"
          testID="home-logo"
        />
        <View style={{ height: 220 }} />
        <Text style={styles.tagline}>照亮你的天氣小夥伴</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { height: 70, width: 280 },
  logo: { height: 130, width: 130 },
  tagline: {
    color: colors.tagline,
    fontSize: 24,
    fontFamily: fontFamily.bold,
    fontWeight: '600',
    textShadowColor: colors.taglineShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
