import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { LottieAnimation, type AnimationSource } from '../platform/animation';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';

const indicatorDots: AnimationSource = require('../../assets/animations/indicator_dots.json');

const DOTS_HEIGHT = 30;

export interface RecordingDialogProps {
  visible: boolean;
  /** The stop button's action. */
  onStop: () => void;
  /** The system back action: closes the dialog, the recording goes on. */
  onDismiss: () => void;
}

/** Shown while the microphone records; a tap beside it does nothing. */
export function RecordingDialog({ visible, onStop, onDismiss }: RecordingDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="recording-dialog"
      >
        <Dialog.Content style={styles.content}>
          <Text style={styles.title}>正在錄音...</Text>
          <LottieAnimation
            source={indicatorDots}
            style={[styles.dots, { aspectRatio: indicatorDots.w / indicatorDots.h }]}
            loop
            autoPlay
            testID="recording-dots"
          />
          <Button
            mode="contained"
            buttonColor={colors.redAccent}
            textColor={colors.white}
            icon={({ size, color }) => <MaterialIcons name="stop" size={size} color={color} />}
            onPress={onStop}
          >
            結束錄音
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogScrim },
  content: { alignItems: 'center', gap: 20, paddingTop: 24 },
  title: { color: colors.white, fontSize: 18, fontFamily: fontFamily.regular },
  dots: { height: DOTS_HEIGHT },
});
