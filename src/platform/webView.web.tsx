import { lazy, Suspense, type ComponentType } from 'react';

import { appUpdates } from './appUpdates';
import type { WebPageViewProps } from './webView.types';

export type * from './webView.types';

// The frame's code is a chunk of its own, fetched when the overview tab is first shown.
const IframePageView = lazy(() => appUpdates.loadCode(() => import('./webFrame/IframePageView')));

export const WebPageView: ComponentType<WebPageViewProps> = function WebPageView(props) {
  return (
    <Suspense fallback={null}>
      <IframePageView {...props} />
    </Suspense>
  );
};
