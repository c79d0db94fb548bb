import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cityNames, districtsOf } from '../data/taiwanDivisions';
import { Dropdown } from './Dropdown';

export interface CityDistrict {
  city: string | null;
  district: string | null;
  districtList: readonly string[];
  /** Every pick of a city clears the district, even the same city again. */
  pickCity: (picked: string) => void;
  pickDistrict: (picked: string) => void;
  /** A stored place: the district list is filled at once, so the district shows. */
  restore: (city: string | null, district: string | null) => void;
}

/** A city and one of its districts, the district list always the city's. */
export function useCityDistrict(): CityDistrict {
  const [city, setCity] = useState<string | null>(null);
  const [district, setDistrict] = useState<string | null>(null);
  const [districtList, setDistrictList] = useState<readonly string[]>([]);

  const pickCity = useCallback((picked: string) => {
    setCity(picked);
    setDistrict(null);
    setDistrictList(districtsOf(picked));
  }, []);

  const restore = useCallback((storedCity: string | null, storedDistrict: string | null) => {
    setCity(storedCity);
    if (storedCity !== null) setDistrictList(districtsOf(storedCity));
    setDistrict(storedDistrict);
  }, []);

  return { city, district, districtList, pickCity, pickDistrict: setDistrict, restore };
}

interface CityDistrictPickersProps {
  place: CityDistrict;
  /** Prefix of the two dropdowns' test ids: `<id>-city`, `<id>-district`. */
  testID: string;
  districtHint: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The two dropdowns side by side, each half the width. */
export function CityDistrictPickers({
  place,
  testID,
  districtHint,
  disabled = false,
  style,
}: CityDistrictPickersProps) {
  return (
    <View style={[styles.pair, style]}>
      <View style={styles.half}>
        <Dropdown
          testID={`${testID}-city`}
          hint="請選擇縣市"
          options={cityNames()}
          value={place.city}
          onSelect={place.pickCity}
          disabled={disabled}
        />
      </View>
      <View style={styles.half}>
        <Dropdown
          testID={`${testID}-district`}
          hint={districtHint}
          options={place.districtList}
          value={place.district}
          onSelect={place.pickDistrict}
          disabled={disabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
