import LottieView from 'lottie-react-native';
import type { LottieAnimationProps } from './animation.types';

export type * from './animation.types';

export function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  testID,
}: LottieAnimationProps) {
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
}
