/*
 * Layers a cover image, an SVG sheet of stars and the children, in that order, so the children end
 * up on top. An effect starts the clock and the layout callback records the area's height; both
 * are shared values handed to each star, which computes its own height and opacity from them. The
 * star list itself is fixed for the life of the component.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../theme/colors';
import { createStars, PERIOD_MS, starAlpha, starY, type Star } from './starField';

const backgroundImage = require('../../assets/images/background.png');

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface AnimatedBackgroundProps {
  children?: ReactNode;
}

// The night sky behind the main frame. The stars move on the UI thread: one
// shared clock drives every circle, so no frame causes a React render.
export function AnimatedBackground({ children }: AnimatedBackgroundProps) {
  // The function is passed, not called, so it runs on mount and later renders keep the same stars.
  const [stars] = useState(createStars);
  const progress = useSharedValue(0);
  // Stays 0 until the first layout, so positions worked out before then are for an area without
  // height.
  const areaHeight = useSharedValue(0);

  useEffect(() => {
    // Repeats without end (-1) and without reversing (false): the clock jumps from 1 back to 0, so
    // a star moves smoothly over the jump only if its values agree at both ends.
    progress.value = withRepeat(
      withTiming(1, { duration: PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    // An endless repeat does not stop by itself, so unmounting has to cancel it.
    return () => cancelAnimation(progress);
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    areaHeight.value = event.nativeEvent.layout.height;
  };

  return (
    <View style={styles.container} onLayout={onLayout}>
      <Image source={backgroundImage} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
        {stars.map((star, index) => (
          <AnimatedStar key={index} star={star} progress={progress} areaHeight={areaHeight} />
        ))}
      </Svg>
      {children}
    </View>
  );
}

interface AnimatedStarProps {
  star: Star;
  progress: SharedValue<number>;
  areaHeight: SharedValue<number>;
}

function AnimatedStar({ star, progress, areaHeight }: AnimatedStarProps) {
  // Runs on the UI thread, so `starY` and `starAlpha` must be worklets. Alpha is scaled down by
  // 255: 51 becomes an opacity of 0.2.
  const animatedProps = useAnimatedProps(() => ({
    cy: starY(star, progress.value, areaHeight.value),
    fillOpacity: starAlpha(star, progress.value) / 255,
  }));
  return (
    <AnimatedCircle
      // A fraction of the width keeps the star in place when the area is resized.
      cx={`${star.x * 100}%`}
      r={star.radius}
      fill={colors.star}
      animatedProps={animatedProps}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
