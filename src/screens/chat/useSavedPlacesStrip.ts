import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { savedPlaceKey } from '../../data/savedPlaces';
import type { ForecastPlace } from '../../models/forecastConditions';
import type { RootStackParamList } from '../../navigation/routes';
import type { StripPlace } from '../../widgets/SavedPlacesStrip';
import { useSavedPlaces } from '../useSavedPlaces';

/**
 * 我的地點 beside the card: each saved place with what the cache holds (no
 * request), read once the chat's first screen is drawn. A place opens the
 * forecast page with the header's place first and that one shown.
 */
export function useSavedPlacesStrip(headerPlace: ForecastPlace | null, enabled: boolean) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { places, kept, at } = useSavedPlaces(enabled);
  const items = useMemo(
    (): StripPlace[] =>
      (places ?? []).map((place) => ({
        key: savedPlaceKey(place),
        name: place.name,
        conditions: kept.get(savedPlaceKey(place)),
      })),
    [kept, places],
  );

  const openPlace = useCallback(
    (key: string) => {
      const place = places?.find((entry) => savedPlaceKey(entry) === key);
      if (!place) return;
      const first = headerPlace ?? place;
      navigation.navigate('Forecast', { county: first.county, town: first.town, show: key });
    },
    [headerPlace, navigation, places],
  );
  const openList = useCallback(() => navigation.navigate('Places'), [navigation]);

  return { items, now: at, openPlace, openList };
}
