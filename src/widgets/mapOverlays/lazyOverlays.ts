// The map overlays. Native keeps one bundle; the web fetches each as a chunk of
// its own when it is first drawn (lazyOverlays.web.ts).
export { EarthquakeOverlay } from './EarthquakeOverlay';
export { RadarLegend } from './RadarLegend';
export { RadarOverlay } from './RadarOverlay';
export { TyphoonOverlay } from './TyphoonOverlay';
