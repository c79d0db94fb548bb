/*
 * Turns one tropical cyclone into map shapes. The present position is worked out first and anchors
 * the rest: the cone and the dashed forecast line both start from it, and without it nothing is
 * drawn. The clock reading passed in affects only the time texts, not the geometry.
 */
import { useMemo } from 'react';

import { coneOutline } from '../../models/hazards/typhoonCone';
import { currentPosition, type TropicalCyclone } from '../../models/hazards/typhoonTrack';
import { MapDot, MapLabel, MapPolygon, MapPolyline } from '../../platform/mapShapes';
import { clockWithDay } from '../hazards/hazardTexts';

export interface TyphoonOverlayProps {
  cyclone: TropicalCyclone;
  /** For the time labels' days. */
  now: number;
}

const trackColor = '#FF5252';
const forecastColor = '#FFFFFF';

/**
 * A tropical cyclone on the map: its past track as a line, its forecast
 * positions joined by a dashed line inside the cone of their 70 % circles, each
 * position labelled with its time.
 */
export function TyphoonOverlay({ cyclone, now }: TyphoonOverlayProps) {
  const here = currentPosition(cyclone);
  const cone = useMemo(() => {
    // Hooks must run on every render, so the missing position is handled in here as well as by the
    // return below.
    if (!here) return [];
    // A forecast without a 70 % radius is left out of the cone but keeps its dot, label and place
    // on the line.
    const circles = cyclone.forecast
      .filter((fix) => fix.radius70 !== null)
      .map((fix) => ({ center: fix, radiusKm: fix.radius70! }));
    // The zero radius makes the cone start as a point: radii of 80, null and 150 km give circles
    // of 0, 80 and 150.
    return coneOutline([{ center: here, radiusKm: 0 }, ...circles]);
  }, [cyclone, here]);
  if (!here) return null;
  // The past line needs two points of its own, while one forecast is enough because `here` is put
  // before it. Forecast keys use `hours`, which must therefore differ between positions.
  return (
    <>
      {cone.map((outline, index) => (
        <MapPolygon
          key={`cone-${index}`}
          outline={outline}
          fillColor="rgba(255, 255, 255, 0.18)"
          strokeColor="rgba(255, 255, 255, 0.7)"
          strokeWidth={1}
        />
      ))}
      {cyclone.past.length > 1 ? (
        <MapPolyline points={cyclone.past} color={trackColor} width={3} />
      ) : null}
      {cyclone.forecast.length > 0 ? (
        <MapPolyline points={[here, ...cyclone.forecast]} color={forecastColor} width={2} dashed />
      ) : null}
      {cyclone.forecast.map((fix) => (
        <MapDot
          key={`forecast-${fix.hours}`}
          position={fix}
          shape="dot"
          color={forecastColor}
          size={8}
          label={`${clockWithDay(fix.time, now)} 預測位置`}
        />
      ))}
      {cyclone.forecast.map((fix) => (
        <MapLabel
          key={`time-${fix.hours}`}
          position={fix}
          text={clockWithDay(fix.time, now)}
          color={forecastColor}
        />
      ))}
      <MapDot
        position={here}
        shape="dot"
        color={trackColor}
        size={14}
        label={`${cyclone.name}目前位置`}
      />
      <MapLabel position={here} text={`${cyclone.name} 現在`} color="#FFD900" />
    </>
  );
}

export default TyphoonOverlay;
