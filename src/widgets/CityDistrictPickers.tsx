import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Dropdown } from './Dropdown';
import { spacing } from '../theme/spacing';

/** What the two dropdowns show and where a pick goes. */
export interface CityDistrictChoice {
  city: string | null;
  district: string | null;
  cityList: readonly string[];
  /** The districts of the chosen city. */
  districtList: readonly string[];
  pickCity: (picked: string) => void;
  pickDistrict: (picked: string) => void;
}

interface CityDistrictPickersProps {
  place: CityDistrictChoice;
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
          options={place.cityList}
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
  pair: { flexDirection: 'row', gap: spacing.m },
  half: { flex: 1 },
});
