import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Bodymovin (Lottie) document, as imported from a .json asset. */
export interface AnimationSource {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  layers: unknown[];
  assets?: unknown[];
}

export interface LottieAnimationProps {
  source: AnimationSource;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  testID?: string;
}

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
