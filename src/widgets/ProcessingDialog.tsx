import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { BlockingDialog } from './BlockingDialog';

export interface ProcessingDialogProps {
  visible: boolean;
  /** The system back action; the work behind the dialog goes on. */
  onDismiss: () => void;
}

/** Shown while a recording is being transcribed. */
export function ProcessingDialog({ visible, onDismiss }: ProcessingDialogProps) {
  return (
    <BlockingDialog visible={visible} onDismiss={onDismiss} gap={16} testID="processing-dialog">
      <ActivityIndicator animating />
      <Text style={styles.text}>語音處理中...</Text>
    </BlockingDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 14, fontFamily: fontFamily.regular },
});
