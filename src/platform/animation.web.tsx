import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './animation.types';

export type * from './animation.types';

// The light SVG player: no canvas, no expressions (no eval), nothing fetched.
export const LottieAnimation: ComponentType<LottieAnimationProps> = function LottieAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  testID,
}) {
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // The player writes into the data it is given; each instance gets its own copy.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => player.destroy();
  }, [source, loop, autoPlay]);

  return (
    <View style={style} testID={testID}>
      <div ref={containerRef} style={{ width: '100%', height: '100%' }} />
    </View>
  );
};
