import type { ComponentType } from 'react';
import { Button, Dialog } from 'react-native-paper';

import { colors } from '../theme/colors';
import { lazyComponent, type LazyComponent } from './lazyComponent';
import { ModalDialog } from './ModalDialog';

interface DialogProps {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * A dialog whose code is fetched when first needed (`lazyComponent`). When it
 * cannot be, the dialog opens all the same with the line and 重試, and closes as
 * the dialog would.
 */
export function lazyDialog<P extends DialogProps>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, {
    frame: (failure, { visible, onDismiss }) => (
      <ModalDialog visible={visible} onDismiss={onDismiss} testID="part-load-dialog">
        {failure}
        <Dialog.Actions>
          <Button textColor={colors.secondary} onPress={onDismiss}>
            關閉
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    ),
  });
}
