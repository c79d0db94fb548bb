/*
 * Draws an earthquake report as map shapes: county outlines loaded from a bundled JSON file are
 * filled by the intensity the report gives them, and a star marks the epicentre. The component
 * keeps no state, so what it draws follows from the report alone. A separate helper turns the same
 * report into sorted, labelled rows.
 */
import type { EarthquakeReport } from '../../models/hazards/earthquakeReport';
import { intensityIn } from '../../models/hazards/earthquakeReport';
import { intensityLabel } from '../../models/hazards/seismicIntensity';
import { MapDot, MapPolygon } from '../../platform/mapShapes';
import { intensityColors } from '../hazards/intensityColors';
import { withOpacity } from '../../theme/colors';

interface County {
  county: string;
  /**
   * Each ring lists [longitude, latitude] pairs, in that order; the drawing code relies on it when
   * it builds the named fields.
   */
  rings: [number, number][][];
}

const counties = require('./taiwanCounties.json') as County[];

/** An earthquake report on the map: each county in its intensity's colour, the epicentre a star. */
export function EarthquakeOverlay({ report }: { report: EarthquakeReport }) {
  return (
    <>
      {counties.flatMap(({ county, rings }) => {
        const intensity = intensityIn(report, county);
        // Compared with null, not tested for falsiness, so an intensity of 0 would still be drawn.
        if (intensity === null) return [];
        // One polygon per ring, so the key needs the ring's index beside the county.
        return rings.map((ring, index) => (
          <MapPolygon
            key={`${county}-${index}`}
            outline={ring.map(([longitude, latitude]) => ({ latitude, longitude }))}
            fillColor={withOpacity(intensityColors(intensity).fill, 0.65)}
            strokeColor="rgba(15, 32, 51, 0.8)"
            strokeWidth={1}
          />
        ));
      })}
      <MapDot
        position={{ latitude: report.latitude, longitude: report.longitude }}
        shape="star"
        color="#FF3B30"
        size={28}
        label={`震央，規模 ${report.magnitude.toFixed(1)}`}
      />
    </>
  );
}

/** The counties a report lists, strongest first, for the legend and screen readers. */
export const countyRowsOf = (report: EarthquakeReport) =>
  [...report.counties]
    .sort((a, b) => b.intensity - a.intensity)
    .map((row) => ({ ...row, label: intensityLabel(row.intensity) }));

export default EarthquakeOverlay;
