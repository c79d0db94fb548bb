import type { ReactNode } from 'react';

import type { KeptSceneAdapter } from './keptScene.types';

export type * from './keptScene.types';

// Under a pushed native stack screen the screen below keeps its frame, so the tab
// view keeps its width and with it every page it has shown: nothing to keep apart.
export const keptScene = {
  useKeptScene: (content: ReactNode) => ({ slot: content, kept: null }),
} satisfies KeptSceneAdapter;
