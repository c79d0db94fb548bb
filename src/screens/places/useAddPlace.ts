/*
 * Holds the state behind the form: the chosen city and district, a search query with its matches,
 * and a typed name. A picked match fills both pickers and empties the query, and submit passes the
 * choice to the caller's add.
 */
import { useMemo, useState } from 'react';

import type { AddOutcome, PlaceCandidate } from '../../data/savedPlaces';
import { searchTownships } from '../../data/townshipSearch';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { ForecastPlace } from '../../models/forecastConditions';
import { useCityDistrict } from '../useCityDistrict';

/** The form that adds a place by county and township: the pickers, a search, a name. */
export function useAddPlace(add: (candidate: PlaceCandidate) => Promise<AddOutcome | null>) {
  const isMounted = useIsMounted();
  const place = useCityDistrict();
  const [query, setQuery] = useState('');
  const [name, setName] = useState('');
  const matches = useMemo(() => searchTownships(query), [query]);

  const pickMatch = (match: ForecastPlace) => {
    place.restore(match.county, match.town);
    setQuery('');
  };

  const { city, district } = place;
  const canAdd = city !== null && district !== null;

  const submit = async () => {
    if (city === null || district === null) return;
    const outcome = await add({ county: city, town: district, name });
    // Null or another outcome keeps the choice and the name, so the user can correct them and
    // submit again. The page may have closed during the await.
    if (outcome?.kind === 'added' && isMounted()) {
      place.restore(null, null);
      setName('');
    }
  };

  return { place, query, setQuery, matches, pickMatch, name, setName, canAdd, submit };
}
