import type { StyleProp, ViewStyle } from 'react-native';

import { Dropdown, dropdownText } from './Dropdown';
import { SideBySide } from './SideBySide';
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

/** The two dropdowns side by side, each half the width; one under the other when too narrow. */
export function CityDistrictPickers({
  place,
  testID,
  districtHint,
  disabled = false,
  style,
}: CityDistrictPickersProps) {
  return (
    <SideBySide
      longestText={districtHint.length > cityHint.length ? districtHint : cityHint}
      fontSize={dropdownText.fontSize}
      extra={dropdownText.extra}
      gap={spacing.m}
      style={style}
    >
      <Dropdown
        testID={`${testID}-city`}
        hint={cityHint}
        options={place.cityList}
        value={place.city}
        onSelect={place.pickCity}
        disabled={disabled}
      />
      <Dropdown
        testID={`${testID}-district`}
        hint={districtHint}
        options={place.districtList}
        value={place.district}
        onSelect={place.pickDistrict}
        disabled={disabled}
      />
    </SideBySide>
  );
}

const cityHint = '請選擇縣市';
