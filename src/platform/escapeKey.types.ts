export interface EscapeKeyAdapter {
  /**
   * While `active`, the Escape key runs `onEscape`: on the web it is the back
   * action of the blocking dialogs. Only the latest active caller gets the key.
   */
  useEscapeKey(active: boolean, onEscape: () => void): void;
}
