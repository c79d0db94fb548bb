// The hazards' requests and the earthquake check, together: on the web one chunk
// (hazardsLoader.web.ts), fetched by the first screen or run that asks.
export { describeRadar, loadCyclones, loadEarthquakeSets } from './hazardsService';
export { performEarthquakeCheck } from './earthquakeCheck';
