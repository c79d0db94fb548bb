import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';

export interface ProcessingDialogProps {
  visible: boolean;
  /** The system back action; the work behind the dialog goes on. */
  onDismiss: () => void;
}

/** Shown while a recording is being transcribed; a tap beside it does nothing. */
export function ProcessingDialog({ visible, onDismiss }: ProcessingDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="processing-dialog"
      >
        <Dialog.Content style={styles.content}>
          <ActivityIndicator animating />
          <Text style={styles.text}>語音處理中...</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogScrim },
  content: { alignItems: 'center', gap: 16, paddingTop: 24 },
  text: { color: colors.white, fontSize: 14, fontFamily: fontFamily.regular },
});
