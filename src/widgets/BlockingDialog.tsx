import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { ModalDialog } from './ModalDialog';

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
  return (
    <ModalDialog
      visible={visible}
      blocking
      onDismiss={onDismiss}
      style={styles.dialog}
      testID={testID}
    >
      <Dialog.Content style={[styles.content, { gap }]}>{children}</Dialog.Content>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogScrim },
  content: { alignItems: 'center', marginTop: spacing.xxl, paddingTop: spacing.xxl },
});
