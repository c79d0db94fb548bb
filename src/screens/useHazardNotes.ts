import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { countySeats } from '../data/countySeats';
import { placeOfLocationText } from '../data/forecastPlace';
import { rememberHeaderCounty } from '../data/hazardsPlace';
import { openPreferences } from '../data/preferences';
import { useAfterFirstScreen } from '../hooks/useAfterFirstScreen';
import { useIsMounted } from '../hooks/useIsMounted';
import { logFailureOf } from '../models/appException';
import {
  intensityIn,
  latestFeltIn,
  type EarthquakeReport,
} from '../models/hazards/earthquakeReport';
import { currentPosition, distanceKm, type TropicalCyclone } from '../models/hazards/typhoonTrack';
import type { RootStackParamList } from '../navigation/routes';
import { keptCyclones, keptEarthquakes } from '../services/hazardsKept';
import { hazardsCore } from '../services/hazardsLoader';
import { feltLine, typhoonLine } from '../widgets/hazards/hazardTexts';
import type { HazardStripProps } from '../widgets/hazards/HazardStrip';

/** Asked again when the chat tab is made and the kept answer is older than this. */
export const hazardsFreshMs = 10 * 60_000;
const feltWithinMs = 24 * 3_600_000;

interface Hazards {
  reports: EarthquakeReport[];
  cyclones: TropicalCyclone[];
  /** Some of it could not be had: the kept part is shown. */
  failed: boolean;
  cyclonesFailed?: boolean;
}

/** Both report sets and the cyclones, each failing alone (a set's kept reports stand in). */
async function loadHazards(maxAgeMs: number): Promise<Hazards> {
  const { loadEarthquakeSets, loadCyclones } = await hazardsCore();
  const [sets, cyclones] = await Promise.all([
    loadEarthquakeSets(maxAgeMs),
    loadCyclones(maxAgeMs).then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const, value: [] }),
    ),
  ]);
  const reports = [sets.significant, sets.smallArea].flatMap((outcome) =>
    outcome.ok ? outcome.set.reports : (outcome.kept?.reports ?? []),
  );
  return {
    reports,
    cyclones: cyclones.value,
    cyclonesFailed: !cyclones.ok,
    failed: !cyclones.ok || !sets.significant.ok || !sets.smallArea.ok,
  };
}

/**
 * What the chat tab says of the hazards under its conditions card, for the
 * header's county: a felt earthquake of the last 24 hours, the typhoon listed
 * now, and the way to the reports. Loaded once the chat's first screen is drawn.
 */
export function useHazardNotes(locationText: string): HazardStripProps {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const afterFirstScreen = useAfterFirstScreen();
  const county = useMemo(() => placeOfLocationText(locationText)?.county ?? null, [locationText]);
  const [hazards, setHazards] = useState<Hazards>(() => ({
    reports: keptEarthquakes(),
    cyclones: keptCyclones() ?? [],
    failed: false,
  }));
  const [now, setNow] = useState(() => Date.now());

  // The background check reads the county the header shows (the device's place is not looked up there).
  useEffect(() => {
    if (!county) return;
    void openPreferences()
      .then((prefs) => rememberHeaderCounty(prefs, county))
      .catch(logFailureOf('記住所在縣市'));
  }, [county]);

  const apply = useCallback(
    (next: Hazards) => {
      if (!isMounted()) return;
      setNow(Date.now());
      setHazards((previous) => ({
        ...next,
        cyclones: next.cyclonesFailed ? previous.cyclones : next.cyclones,
      }));
    },
    [isMounted],
  );

  useEffect(() => {
    if (afterFirstScreen) void loadHazards(hazardsFreshMs).then(apply);
  }, [afterFirstScreen, apply]);

  const felt = county ? latestFeltIn(hazards.reports, county, now - feltWithinMs) : undefined;
  const seat = county ? countySeats.get(county) : undefined;
  const cyclone = hazards.cyclones[0];
  const position = cyclone && currentPosition(cyclone);
  return {
    earthquake:
      felt && county
        ? {
            text: feltLine(felt, county, intensityIn(felt, county)!, now),
            onPress: () => navigation.navigate('EarthquakeReport', { key: felt.key, county }),
          }
        : undefined,
    typhoon: cyclone
      ? {
          text: typhoonLine(
            cyclone.name,
            cyclone.isTyphoon,
            seat && position ? distanceKm(seat, position) : null,
          ),
        }
      : undefined,
    onRetry: hazards.failed ? () => void loadHazards(0).then(apply) : undefined,
    onOpenReports: () => navigation.navigate('EarthquakeReports', county ? { county } : undefined),
  };
}
