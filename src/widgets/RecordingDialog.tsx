/*
 * Shows a looping animation and a stop button inside a blocking dialog. It does no recording
 * itself: visibility comes from the caller, and stopping and dismissing are reported through
 * separate callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';

import { LottieAnimation, type AnimationSource } from '../platform/animation';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { BlockingDialog } from './BlockingDialog';
import { RaisedButton } from './RaisedButton';

/**
 * The JSON's own w and h set the shape below, so a replacement file needs both.
 */
const indicatorDots: AnimationSource = require('../../assets/animations/indicator_dots.json');

/**
 * Only the height is fixed; the width follows from the aspect ratio. An animation of 120 by 60
 * would be drawn 60 wide.
 */
const DOTS_HEIGHT = 30;

export interface RecordingDialogProps {
  /**
   * Stopping does not hide the dialog by itself; the caller has to set this to false.
   */
  visible: boolean;
  /** The stop button's action. */
  onStop: () => void;
  /** The system back action: closes the dialog, the recording goes on. */
  onDismiss: () => void;
}

/** Shown while the microphone records. */
export function RecordingDialog({ visible, onStop, onDismiss }: RecordingDialogProps) {
  return (
    <BlockingDialog visible={visible} onDismiss={onDismiss} gap={20} testID="recording-dialog">
      <Text style={styles.title}>正在錄音...</Text>
      <LottieAnimation
        source={indicatorDots}
        style={[styles.dots, { aspectRatio: indicatorDots.w / indicatorDots.h }]}
        loop
        autoPlay
        testID="recording-dots"
      />
      <RaisedButton
        tall={false}
        buttonColor={colors.redAccent}
        icon={({ size, color }) => (
          <MaterialIcons name="stop" size={size} color={color} aria-hidden />
        )}
        onPress={onStop}
      >
        結束錄音
      </RaisedButton>
    </BlockingDialog>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 18, fontFamily: fontFamily.regular },
  dots: { height: DOTS_HEIGHT },
});
