/*
 * Renders the form that adds a saved place, either by township or from the device's position. A
 * search, a pair of pickers and an optional name work on one form state held by `useAddPlace`, so
 * a picked search result and a picker choice end up in the same `place`. Submitting goes from that
 * hook to the `add` callback, while the device button bypasses the form and calls `addDevicePlace`
 * directly. The screen passes in `full` and `locating`, which turn the controls off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { placeNameMaxLength, type AddOutcome, type PlaceCandidate } from '../../data/savedPlaces';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { CityDistrictPickers } from '../../widgets/CityDistrictPickers';
import { filledTextInput } from '../../widgets/Dropdown';
import { useAddPlace } from './useAddPlace';

interface AddPlaceFormProps {
  /**
   * Handed to `useAddPlace` as it is; this component never looks at the outcome or at the null.
   */
  add: (candidate: PlaceCandidate) => Promise<AddOutcome | null>;
  /**
   * Takes nothing from the form: typed text and picked townships play no part in it.
   */
  addDevicePlace: () => void;
  /**
   * While true, the device button is disabled, so a second press can't start another search, and a
   * spinner stands beside it. The rest of the form stays usable.
   */
  locating: boolean;
  /** At 10 places nothing more can be added. */
  full: boolean;
}

/** 新增地點: a search over the townships, the county and township pickers, a name of one's own. */
export function AddPlaceForm({ add, addDevicePlace, locating, full }: AddPlaceFormProps) {
  // The hook owns query, matches, place and name; the inputs below are controlled by it. `canAdd`
  // gates the add button together with `full`, so both must agree before `submit` can be pressed.
  const form = useAddPlace(add);
  // Both are needed for the button's spoken label: 花蓮縣 with 吉安鄉 reads 加入 花蓮縣 吉安鄉, but a county
  // alone leaves plain 加入. The district also serves as the name field's placeholder, showing the
  // name a blank field would give.
  const { city, district } = form.place;
  return (
    <View style={styles.form} testID="places-add">
      <Text style={styles.section} accessibilityRole="header">
        新增地點
      </Text>
      {full ? (
        <Text style={styles.note} testID="places-full">
          已有 10 個地點，請先移除一個再新增。
        </Text>
      ) : null}
      <TextInput
        testID="places-search"
        label="搜尋鄉鎮市區"
        accessibilityLabel="搜尋鄉鎮市區"
        placeholder="例如：吉安、板橋"
        value={form.query}
        onChangeText={form.setQuery}
        disabled={full}
        {...fieldLook}
      />
      {form.matches.length > 0 ? (
        <View style={styles.matches} accessibilityLabel="搜尋結果" testID="places-search-results">
          {form.matches.map((match) => (
            <TouchableRipple
              key={`${match.county}${match.town}`}
              onPress={() => form.pickMatch(match)}
              accessibilityRole="button"
              accessibilityLabel={`${match.county} ${match.town}`}
              style={styles.match}
              testID={`places-match-${match.county}${match.town}`}
            >
              <Text style={styles.matchText}>{`${match.county} ${match.town}`}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : form.query.trim() !== '' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          找不到符合的鄉鎮市區
        </Text>
      ) : null}
      <CityDistrictPickers
        place={form.place}
        testID="places"
        districtHint="請選擇鄉鎮區"
        disabled={full}
        style={styles.pickers}
      />
      <TextInput
        testID="places-name"
        label="名稱（選填）"
        accessibilityLabel="名稱（選填）"
        placeholder={district ?? '例如：家、公司'}
        value={form.name}
        onChangeText={form.setName}
        maxLength={placeNameMaxLength}
        disabled={full}
        {...fieldLook}
      />
      <Button
        mode="contained"
        icon="plus"
        onPress={() => void form.submit()}
        disabled={full || !form.canAdd}
        buttonColor={colors.primary}
        textColor={colors.white}
        labelStyle={styles.buttonLabel}
        accessibilityLabel={city && district ? `加入 ${city} ${district}` : '加入'}
        testID="places-add-button"
      >
        加入
      </Button>
      <View style={styles.device}>
        <Button
          mode="outlined"
          icon={({ size }) => (
            <MaterialIcons name="my-location" size={size} color={colors.secondary} aria-hidden />
          )}
          onPress={addDevicePlace}
          disabled={full || locating}
          textColor={colors.secondary}
          style={styles.deviceButton}
          labelStyle={styles.buttonLabel}
          testID="places-add-device"
        >
          加入目前位置
        </Button>
        {locating ? (
          <ActivityIndicator size={18} color={colors.primary} accessibilityLabel="定位中" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the search and name fields, and spread last there, so its props win over earlier ones
 * of the same name. It may stand below the component because rendering happens after the module
 * has been evaluated.
 */
const fieldLook = filledTextInput();

/**
 * `overflow: 'hidden'` on `matches` clips the rows and their press ripple to the rounded corners.
 * `flexWrap` on `device` lets the spinner drop to a new line when large text fills the width.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.m, marginTop: spacing.xl },
  section: {
    color: colors.creamText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  note: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  matches: { borderRadius: 12, backgroundColor: colors.surface, overflow: 'hidden' },
  match: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  matchText: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 15 },
  pickers: { marginVertical: 0 },
  buttonLabel: { fontFamily: fontFamily.regular },
  device: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.m },
  deviceButton: { borderColor: colors.secondary },
});
