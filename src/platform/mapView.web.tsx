import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { webMapsApiKey } from './appConfig';
import { appUpdates } from './appUpdates';
import type { MapAvailable, MapViewProps } from './mapView.types';
import { retryableLazy } from './retryableLazy';

export type * from './mapView.types';

// Without a browser key the app draws its own map: there is always one.
export const mapAvailable = (() => true) satisfies MapAvailable;

// The map code loads only when a map is first shown: chunks of their own.
const GoogleWebMap = retryableLazy(() =>
  appUpdates.loadCode(() => import('./webMap/GoogleWebMap')),
);
const OfflineTaiwanMap = retryableLazy(() =>
  appUpdates.loadCode(() => import('./webMap/OfflineTaiwanMap')),
);

// Google Maps when a browser key is configured; otherwise a map of Taiwan drawn
// from outline data shipped with the app, which needs no network.
export const MapView: ComponentType<MapViewProps> = (props) => {
  const apiKey = webMapsApiKey();
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      {apiKey ? <GoogleWebMap apiKey={apiKey} {...props} /> : <OfflineTaiwanMap {...props} />}
    </Suspense>
  );
};
