import L from 'leaflet';
import type { FeatureCollection } from 'geojson';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MapInsets, MapMarker, MapViewProps } from '../mapView.types';
import { leafletHost } from './leafletHost';
import { WebMapHostContext, type WebMapHost } from './mapHost';
import { watchMapGestures } from './mapGestures';
import { pinIconHtml, pinSize } from './pin';
import { placeLabels } from './placeLabels';

const outline = require('./taiwanOutline.json') as FeatureCollection;

const sea = '#12324A';
const landStyles: Record<string, L.PathOptions> = {
  taiwan: { color: '#C9D8A8', weight: 1.2, fillColor: '#4E7A4A', fillOpacity: 1 },
  neighbour: { color: '#6F7F86', weight: 0.8, fillColor: '#33454D', fillOpacity: 1 },
};

const css = `
.lumeno-offline-map { background: ${sea}; font-family: MPLUSRounded1c, sans-serif; }
.lumeno-place-label { color: #FFF9E0; font-size: 12px; white-space: nowrap;
  text-shadow: 0 0 2px #000, 0 0 3px #000; pointer-events: none; }
.lumeno-place-label::before { content: ''; display: inline-block; width: 4px; height: 4px;
  margin-right: 3px; border-radius: 2px; background: #FFF9E0; vertical-align: middle; }
.lumeno-pin { background: none; border: none; }
`;

function ensureStyle() {
  if (document.getElementById('lumeno-offline-map-style')) return;
  // Leaflet's own sheet, copied into public/vendor/ by the build: linked only now,
  // so that the first page is not held up by it.
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = '/vendor/leaflet.css';
  document.head.appendChild(sheet);
  const style = document.createElement('style');
  style.id = 'lumeno-offline-map-style';
  style.textContent = css;
  document.head.appendChild(style);
}

function pinIcon(marker: MapMarker): L.DivIcon {
  return L.divIcon({
    className: 'lumeno-pin',
    html: pinIconHtml,
    iconSize: [pinSize.width, pinSize.height],
    iconAnchor: [marker.anchor.x * pinSize.width, marker.anchor.y * pinSize.height],
  });
}

// The map's own controls sit in its corners; the insets move them clear of what
// covers the map (the result panel).
function applyInsets(container: HTMLElement, insets: MapInsets) {
  container.querySelectorAll<HTMLElement>('.leaflet-control-container > div').forEach((corner) => {
    if (corner.classList.contains('leaflet-top')) corner.style.top = `${insets.top}px`;
    if (corner.classList.contains('leaflet-bottom')) corner.style.bottom = `${insets.bottom}px`;
    if (corner.classList.contains('leaflet-left')) corner.style.left = `${insets.left}px`;
    if (corner.classList.contains('leaflet-right')) corner.style.right = `${insets.right}px`;
  });
}

/**
 * A map of Taiwan that needs no network: Natural Earth's outlines drawn by Leaflet in
 * its Web Mercator projection, so a tap yields the latitude and longitude under it.
 */
export function OfflineTaiwanMap({
  initialCameraPosition: camera,
  settings,
  padding,
  markers,
  onTap,
  onGestureActiveChange,
  style,
  testID,
  children,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // The shapes are drawn once the map is made.
  const [host, setHost] = useState<WebMapHost | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayerRef = useRef<L.LayerGroup | null>(null);
  const tapped = useEffectEvent((latitude: number, longitude: number) =>
    onTap({ latitude, longitude }),
  );
  const reportGesture = useEffectEvent((active: boolean) => onGestureActiveChange?.(active));
  // The map is made once; later camera and settings changes do not move it.
  const [initial] = useState({ camera, settings });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    ensureStyle();
    const { camera: start, settings: options } = initial;
    const map = L.map(container, {
      center: [start.target.latitude, start.target.longitude],
      zoom: start.zoom,
      zoomSnap: 0.1,
      zoomControl: false,
      attributionControl: false,
      dragging: options.scrollGesturesEnabled,
      touchZoom: options.zoomGesturesEnabled,
      scrollWheelZoom: options.zoomGesturesEnabled,
      doubleClickZoom: options.zoomGesturesEnabled,
      boxZoom: options.zoomGesturesEnabled,
      keyboard: true,
    });
    container.classList.add('lumeno-offline-map');
    L.control.attribution({ prefix: 'Leaflet' }).addAttribution('Natural Earth').addTo(map);
    if (options.zoomControlsEnabled) {
      L.control
        .zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '縮小' })
        .addTo(map);
    }
    L.geoJSON(outline, {
      interactive: false,
      style: (feature) => landStyles[feature?.properties?.role ?? 'neighbour'],
    }).addTo(map);
    for (const place of placeLabels) {
      L.marker([place.latitude, place.longitude], {
        interactive: false,
        keyboard: false,
        icon: L.divIcon({ className: 'lumeno-place-label', html: place.name, iconSize: undefined }),
      }).addTo(map);
    }
    markerLayerRef.current = L.layerGroup().addTo(map);
    map.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      tapped(lat, lng);
    });
    mapRef.current = map;
    setHost(leafletHost(map));

    const stopWatching = watchMapGestures(container, reportGesture);
    // The tab's page may be laid out after the map is made, or change its size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(container);
    return () => {
      resize.disconnect();
      stopWatching();
      setHost(null);
      map.remove();
      mapRef.current = null;
      markerLayerRef.current = null;
    };
  }, [initial]);

  useEffect(() => {
    const layer = markerLayerRef.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) {
      if (!marker.visible) continue;
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon: pinIcon(marker),
        opacity: marker.alpha,
        draggable: marker.draggable,
        zIndexOffset: marker.zIndex,
        keyboard: false,
      })
        // Leaflet hands a click to the map unless a layer under it listens for clicks;
        // the pin listens, so a click on it asks for no point (as on Android).
        .on('click', () => undefined)
        .addTo(layer);
    }
  }, [markers]);

  useEffect(() => {
    if (containerRef.current) applyInsets(containerRef.current, padding);
  }, [padding]);

  return (
    <View style={style} testID={testID}>
      <div
        ref={containerRef}
        data-testid="offline-map"
        role="application"
        aria-label="臺灣地圖"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      <WebMapHostContext.Provider value={host}>{children}</WebMapHostContext.Provider>
    </View>
  );
}

export default OfflineTaiwanMap;
