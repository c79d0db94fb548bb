import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { escapeKey } from '../platform/escapeKey';
import { modalFocus } from '../platform/modalFocus';

interface DialogScopeProps {
  /** While true the content is a modal dialog: Escape dismisses it and it holds focus. */
  visible: boolean;
  /** The back action: Escape on the web, Android's back through react-native-paper's Modal. */
  onDismiss: () => void;
  /** The dialog's accessible name, when it has a title. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The content of a dialog or menu, announced as a modal dialog and holding the keyboard. */
export function DialogScope({ visible, onDismiss, label, style, children }: DialogScopeProps) {
  const container = useRef<View>(null);
  escapeKey.useEscapeKey(visible, onDismiss);
  modalFocus.useModalFocus(visible, container);
  return (
    <View ref={container} role="dialog" aria-modal aria-label={label} style={style}>
      {children}
    </View>
  );
}
