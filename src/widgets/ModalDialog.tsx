import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { DialogScope } from './DialogScope';

interface ModalDialogProps {
  visible: boolean;
  /** The back action (Escape on the web), and a tap beside the dialog unless `blocking`. */
  onDismiss: () => void;
  title?: string;
  /** A tap beside the dialog does nothing. */
  blocking?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** react-native-paper's dialog as a modal dialog for the keyboard and screen readers too. */
export function ModalDialog({
  visible,
  onDismiss,
  title,
  blocking = false,
  style,
  testID,
  children,
}: ModalDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={!blocking}
        dismissableBackButton
        style={style}
        testID={testID}
      >
        {/* Takes the first child's top margin in place of the title. */}
        <DialogScope visible={visible} onDismiss={onDismiss} label={title}>
          {title !== undefined ? <Dialog.Title style={styles.title}>{title}</Dialog.Title> : null}
          {children}
        </DialogScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fontFamily.bold, color: colors.cream, marginTop: spacing.xxl },
});
