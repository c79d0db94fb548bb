import type { ReactNode } from 'react';

/** A pager's page whose content lives on while the pager drops the page. */
export interface KeptScene {
  /** Goes where the pager shows the page. */
  slot: ReactNode;
  /** Rendered by the pager's owner, beside the pager; null where nothing needs keeping. */
  kept: ReactNode;
}

export interface KeptSceneAdapter {
  /**
   * Keeps a page's content (and its state) alive while the pager does not render the
   * page, from the first time the pager showed it until the owner goes.
   */
  useKeptScene(content: ReactNode): KeptScene;
}
