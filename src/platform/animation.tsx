import LottieView from 'lottie-react-native';
import type { ComponentType } from 'react';

import type { LottieAnimationProps } from './animation.types';

export type * from './animation.types';

export const LottieAnimation: ComponentType<LottieAnimationProps> = function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  testID,
}) {
  return (
    <LottieView
      source={{ assets: [], ...source }}
      style={style}
      loop={loop}
      autoPlay={autoPlay}
      testID={testID}
      resizeMode="contain"
    />
  );
};
