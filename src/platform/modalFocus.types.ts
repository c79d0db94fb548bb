import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusAdapter {
  /**
   * While `active`, the view of `container` holds the keyboard and the screen reader:
   * focus moves into it, Tab and Shift+Tab stay inside it, what lies outside is hidden
   * from assistive technology, and when it ends focus returns to the element that had
   * it. The latest active caller holds it.
   */
  useModalFocus(active: boolean, container: RefObject<View | null>): void;
}
