import { lazyComponent } from '../lazyComponent';

// Each overlay a chunk of its own, fetched when the map first draws it: the cone's
// polygon union, the county shapes and the radar's strips stay out of the start.
export const TyphoonOverlay = lazyComponent(() =>
  import('./TyphoonOverlay').then((module) => module.TyphoonOverlay),
);

export const RadarOverlay = lazyComponent(() =>
  import('./RadarOverlay').then((module) => module.RadarOverlay),
);

export const RadarLegend = lazyComponent(() =>
  import('./RadarLegend').then((module) => module.RadarLegend),
);

export const EarthquakeOverlay = lazyComponent(() =>
  import('./EarthquakeOverlay').then((module) => module.EarthquakeOverlay),
);
