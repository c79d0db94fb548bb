import { Suspense, useEffect, useState, type ComponentType } from 'react';

import { appUpdates } from './appUpdates';
import { retryableLazy } from './retryableLazy';
import type { WebPageViewProps } from './webView.types';

export type * from './webView.types';

// The frame's code is a chunk of its own, fetched when the overview tab is first shown.
const IframePageView = retryableLazy(() =>
  appUpdates.loadCode(() => import('./webFrame/IframePageView')),
);

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export const WebPageView: ComponentType<WebPageViewProps> = function WebPageView(props) {
  const [isOffline] = useState(offline);
  const { onOffline } = props;
  useEffect(() => {
    if (isOffline) onOffline?.();
  }, [isOffline, onOffline]);
  if (isOffline) return null;
  return (
    <Suspense fallback={null}>
      <IframePageView {...props} />
    </Suspense>
  );
};
