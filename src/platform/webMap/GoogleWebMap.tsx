import { APIProvider, ControlPosition, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useEffectEvent, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from '../mapView.types';
import { googleHost } from './googleHost';
import { WebMapHostContext } from './mapHost';
import { watchMapGestures } from './mapGestures';

// The shapes given as the map's children, drawn on the API's map once it is made.
function GoogleShapes({ children }: { children: ReactNode }) {
  const map = useMap();
  const host = useMemo(() => (map ? googleHost(map) : null), [map]);
  return <WebMapHostContext.Provider value={host}>{children}</WebMapHostContext.Provider>;
}

export interface GoogleWebMapProps extends MapViewProps {
  /** A browser key of the Maps JavaScript API (limited to the site's addresses). */
  apiKey: string;
}

/**
 * Google Maps in the browser. The JavaScript API has no inner margins for its
 * controls, so they sit at the right edge's middle, above the result panel.
 */
export function GoogleWebMap({
  apiKey,
  initialCameraPosition: camera,
  settings,
  markers,
  onTap,
  onGestureActiveChange,
  style,
  testID,
  children,
}: GoogleWebMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const reportGesture = useEffectEvent((active: boolean) => onGestureActiveChange?.(active));

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    return watchMapGestures(container, reportGesture);
  }, []);

  const scrollAndZoom = settings.scrollGesturesEnabled || settings.zoomGesturesEnabled;
  return (
    <View style={style} testID={testID}>
      <div
        ref={containerRef}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      >
        <APIProvider apiKey={apiKey} language="zh-TW" region="TW">
          <Map
            style={{ width: '100%', height: '100%' }}
            defaultCenter={{ lat: camera.target.latitude, lng: camera.target.longitude }}
            defaultZoom={camera.zoom}
            defaultHeading={camera.bearing}
            defaultTilt={camera.tilt}
            mapTypeId={settings.mapType}
            // A page of its own: one finger pans, as in the app.
            gestureHandling={scrollAndZoom ? 'greedy' : 'none'}
            rotateControl={settings.compassEnabled}
            zoomControl={settings.zoomControlsEnabled}
            zoomControlOptions={{ position: ControlPosition.RIGHT_CENTER }}
            cameraControl={false}
            mapTypeControl={false}
            streetViewControl={false}
            fullscreenControl={false}
            clickableIcons={false}
            onClick={(event) => {
              const position = event.detail.latLng;
              if (position) onTap({ latitude: position.lat, longitude: position.lng });
            }}
          >
            {markers
              .filter((marker) => marker.visible)
              .map((marker) => (
                <Marker
                  key={marker.id}
                  position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
                  opacity={marker.alpha}
                  draggable={marker.draggable}
                  zIndex={marker.zIndex}
                  // A clickable marker takes the click: the map's own click (a query
                  // for the point under the pointer, above the position) does not follow.
                  clickable
                  title={marker.infoWindow.title}
                />
              ))}
            <GoogleShapes>{children}</GoogleShapes>
          </Map>
        </APIProvider>
      </div>
    </View>
  );
}

export default GoogleWebMap;
