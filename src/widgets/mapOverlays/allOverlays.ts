// Every map overlay in one module: on the web one chunk, fetched when a map first
// draws one, so that what they share stays out of the start code.
export { EarthquakeOverlay } from './EarthquakeOverlay';
export { RadarLegend } from './RadarLegend';
export { RadarOverlay } from './RadarOverlay';
export { TyphoonOverlay } from './TyphoonOverlay';
