import { lazyComponent } from '../lazyComponent';

// The overlays' chunk (the cone's polygon union, the county shapes, the radar's
// strips), fetched when a map first draws one of them.
const overlays = () => import('./allOverlays');

export const TyphoonOverlay = lazyComponent(() =>
  overlays().then((module) => module.TyphoonOverlay),
);
export const RadarOverlay = lazyComponent(() => overlays().then((module) => module.RadarOverlay));
export const RadarLegend = lazyComponent(() => overlays().then((module) => module.RadarLegend));
export const EarthquakeOverlay = lazyComponent(() =>
  overlays().then((module) => module.EarthquakeOverlay),
);
