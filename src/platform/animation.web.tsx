import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { afterFirstScreen } from './afterFirstScreen';
import type { LottieAnimationProps } from './animation.types';

export type * from './animation.types';

// The player is a chunk of its own, fetched once the first screen is drawn: the
// loading animation after the splash finds it there. Until it arrives the
// animation's box stays empty.
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | undefined;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      // Offline before the chunk came: the next animation fetches again.
      player = undefined;
      throw error;
    },
  ));
if (typeof window !== 'undefined') {
  afterFirstScreen(() => void loadPlayer().catch(() => {}));
}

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
    let animation: { destroy: () => void } | undefined;
    let closed = false;
    loadPlayer().then(
      // Built in the next frame, not in the task that drew its box (a tap's, say).
      (lottie) =>
        requestAnimationFrame(() => {
          if (closed) return;
          animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: autoPlay,
            // The player writes into the data it is given; each instance gets its own copy.
            animationData: structuredClone(source),
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
        }),
      // No player: the box stays empty.
      () => {},
    );
    return () => {
      closed = true;
      animation?.destroy();
    };
  }, [source, loop, autoPlay]);

  return (
    <View style={style} testID={testID}>
      <div ref={containerRef} style={{ width: '100%', height: '100%' }} />
    </View>
  );
};
