import { useCallback, useMemo, useState } from 'react';

import { savedPlaceKey, type SavedPlace } from '../../data/savedPlaces';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { ForecastPlace } from '../../models/forecastConditions';
import { useForecastConditions, type ConditionsView } from '../useForecastConditions';
import { useSavedPlaces } from '../useSavedPlaces';
import type { PlaceChip } from './PlaceChips';

const always = () => true;

/** The place of a key ("花蓮縣/吉安鄉"). */
const placeOfKey = (key: string): ForecastPlace => {
  const slash = key.indexOf('/');
  return { county: key.slice(0, slash), town: key.slice(slash + 1) };
};

export interface ForecastPageState {
  view: ConditionsView;
  /** The place shown, and its saved form when it is one of 我的地點. */
  place: ForecastPlace;
  saved: SavedPlace | undefined;
  /** The page's place first, then the saved places; empty when there are none. */
  chips: readonly PlaceChip[];
  selected: string;
  select: (key: string) => void;
  /** True while a refresh the user pulled for is on its way. */
  pulling: boolean;
  /** How often the user asked anew (pulled or 重試): the day's details follow. */
  asked: number;
  onPull: () => void;
  retry: () => void;
}

/**
 * The forecast page's weather: the place it was opened for first, then 我的地點;
 * each shows its kept answer at once and asks the service anew, on every opening
 * and every switch.
 */
export function useForecastPage(county: string, town: string, show?: string): ForecastPageState {
  const isMounted = useIsMounted();
  const own = useMemo<ForecastPlace>(() => ({ county, town }), [county, town]);
  const ownKey = savedPlaceKey(own);
  const [selected, setSelected] = useState(show ?? ownKey);
  const { places } = useSavedPlaces();

  const chips = useMemo((): PlaceChip[] => {
    const saved = places ?? [];
    if (saved.every((entry) => savedPlaceKey(entry) === ownKey)) return [];
    const ownSaved = saved.find((entry) => savedPlaceKey(entry) === ownKey);
    return [
      {
        key: ownKey,
        label: ownSaved?.name ?? (own.town || own.county),
        where: `${own.county}${own.town}`,
        first: true,
      },
      ...saved
        .filter((entry) => savedPlaceKey(entry) !== ownKey)
        .map((entry) => ({
          key: savedPlaceKey(entry),
          label: entry.name,
          where: `${entry.county}${entry.town}`,
          first: false,
        })),
    ];
  }, [own, ownKey, places]);

  // A place removed meanwhile keeps showing until another is chosen.
  const place = useMemo(
    () => (selected === ownKey ? own : placeOfKey(selected)),
    [own, ownKey, selected],
  );
  const saved = places?.find((entry) => savedPlaceKey(entry) === selected);
  const { view, refresh } = useForecastConditions(place, { shouldRefresh: always });
  const [pulling, setPulling] = useState(false);
  const [asked, setAsked] = useState(0);

  const onPull = useCallback(() => {
    setPulling(true);
    setAsked((count) => count + 1);
    void refresh().finally(() => {
      if (isMounted()) setPulling(false);
    });
  }, [isMounted, refresh]);

  const retry = () => {
    setAsked((count) => count + 1);
    void refresh();
  };
  return {
    view,
    place,
    saved,
    chips,
    selected,
    select: setSelected,
    pulling,
    asked,
    onPull,
    retry,
  };
}
