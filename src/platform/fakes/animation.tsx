import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from '../animation.types';

export type * from '../animation.types';

// Stands in for the player: tests find it by testID or by the animation's name.
export const LottieAnimation: ComponentType<LottieAnimationProps> = function LottieAnimation({
  source,
  style,
  testID,
}) {
  return (
    <View
      testID={testID}
      accessibilityLabel={`animation ${source.nm ?? ''}`.trim()}
      style={style}
    />
  );
};
