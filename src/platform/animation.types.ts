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
