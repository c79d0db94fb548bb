import type { ReactNode } from 'react';

import type { KeptSceneAdapter } from '../keptScene.types';

export type * from '../keptScene.types';

// As on Android: the pager keeps the pages it has shown by itself.
export const keptScene = {
  useKeptScene: (content: ReactNode) => ({ slot: content, kept: null }),
} satisfies KeptSceneAdapter;
