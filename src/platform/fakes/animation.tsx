import { View } from 'react-native';

import type { LottieAnimationProps } from '../animation.types';

export type { AnimationSource, LottieAnimationProps } from '../animation.types';

// Stands in for the player: tests find it by testID or by the animation's name.
export function LottieAnimation({ source, style, testID }: LottieAnimationProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={`animation ${source.nm ?? ''}`.trim()}
      style={style}
    />
  );
}
