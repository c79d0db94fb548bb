export interface AnnouncerAdapter {
  /**
   * Has the screen reader say `text` politely, after what it is saying: for what
   * arrives where a live region does not fit (a new bubble of a virtualised list).
   */
  announce(text: string): void;
}
