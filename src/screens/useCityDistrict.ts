import { useCallback, useState } from 'react';

import { cityNames, districtsOf } from '../data/taiwanDivisions';
import type { CityDistrictChoice } from '../widgets/CityDistrictPickers';

export interface CityDistrict extends CityDistrictChoice {
  /** A stored place: the district list is filled at once, so the district shows. */
  restore: (city: string | null, district: string | null) => void;
}

/** A city and one of its districts, the district list always the city's. */
export function useCityDistrict(): CityDistrict {
  const [city, setCity] = useState<string | null>(null);
  const [district, setDistrict] = useState<string | null>(null);
  const [districtList, setDistrictList] = useState<readonly string[]>([]);
  const [cityList] = useState(cityNames);

  // Every pick of a city clears the district, even the same city again.
  const pickCity = useCallback((picked: string) => {
    setCity(picked);
    setDistrict(null);
    setDistrictList(districtsOf(picked));
  }, []);

  const restore = useCallback((storedCity: string | null, storedDistrict: string | null) => {
    setCity(storedCity);
    setDistrictList(districtsOf(storedCity));
    setDistrict(storedDistrict);
  }, []);

  return { city, district, cityList, districtList, pickCity, pickDistrict: setDistrict, restore };
}
