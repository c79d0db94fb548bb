import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { escapeKey } from '../platform/escapeKey';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

interface BlockingDialogProps {
  visible: boolean;
  /** The system back action (on the web, Escape); a tap beside the dialog does nothing. */
  onDismiss: () => void;
  testID?: string;
  gap: number;
  children: ReactNode;
}

/** A modal dialog on black at 80 %, its content centred in a column. */
export function BlockingDialog({ visible, onDismiss, testID, gap, children }: BlockingDialogProps) {
  escapeKey.useEscapeKey(visible, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onDismiss}
        style={styles.dialog}
        testID={testID}
      >
        <Dialog.Content style={[styles.content, { gap }]}>{children}</Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogScrim },
  content: { alignItems: 'center', paddingTop: spacing.xxl },
});
