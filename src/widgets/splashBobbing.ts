import { Animated, Easing, Platform } from 'react-native';

import { splashMotion } from '../theme/splashLayout';

const { durationMs, amplitude } = splashMotion;
// The splash logo's motion, shared by the app's splash and (as CSS) the web page's.
const bobEasing = Easing.inOut(Easing.ease);

/**
 * -amplitude → amplitude over 3 s and back, ease-in-out, until stopped; `phaseMs`
 * into it when the web page's own splash already started it. At 0 it is the loop alone.
 */
export function splashBobbing(
  offset: Animated.Value,
  phaseMs: number,
): Animated.CompositeAnimation {
  const leg = (toValue: number, duration: number = durationMs, easing = bobEasing) =>
    Animated.timing(offset, {
      toValue,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
  const loop = Animated.loop(Animated.sequence([leg(amplitude), leg(-amplitude)]));
  const into = phaseMs % (2 * durationMs);
  const left = durationMs - (into % durationMs);
  if (into <= 0 || left < 16) return loop;
  // The rest of the current leg on the same curve, then the loop from its start.
  const rising = into < durationMs;
  const [from, to] = rising ? [-amplitude, amplitude] : [amplitude, -amplitude];
  const done = 1 - left / durationMs;
  const at = bobEasing(done);
  offset.setValue(from + (to - from) * at);
  const rest = leg(to, left, (t) => (bobEasing(done + t * (1 - done)) - at) / (1 - at));
  return Animated.sequence(rising ? [rest, leg(-amplitude), loop] : [rest, loop]);
}
