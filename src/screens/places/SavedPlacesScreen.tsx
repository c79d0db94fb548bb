/*
 * Lays out the saved places page: a count, the list of rows, the form for adding and the rename
 * dialog. State and actions come from `usePlacesPage`; this component passes them down and keeps
 * none of its own. Rows ask for a rename through `startRenaming`, which sets the place the dialog
 * shows, and `stopRenaming` clears it.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { savedPlaceKey, savedPlacesLimit } from '../../data/savedPlaces';
import { routeTitles } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { Screen } from '../../widgets/Screen';
import { AddPlaceForm } from './AddPlaceForm';
import { PlaceRow, rowGap } from './PlaceRow';
import { RenameDialog } from './RenameDialog';
import { usePlacesPage } from './usePlacesPage';

const explanation =
  '加入家、公司或常去的地點，在天氣預報頁一鍵切換。開啟「特報通知」後，該縣市有警特報時會通知您。地點只存在這台裝置上。';

/** 我的地點: the saved places in the user's order, and the form that adds one. */
export function SavedPlacesScreen() {
  // The back handler checks `canGoBack` first, so a page opened with no history behind it stays
  // put.
  const navigation = useNavigation();
  // `places` is null until the list has been read, which is what `loading` tests; an empty array
  // means that it was read and holds nothing.
  const page = usePlacesPage();
  // Lets the count and the rows render during loading too. `savedPlaceKey` serves both as the
  // row's React key and to look up its weather in `kept`, so a moved row keeps its identity and
  // its weather.
  const places = page.places ?? [];
  return (
    <Screen
      variant="pushed"
      title={routeTitles.Places}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      loading={page.places === null}
      loadingTestID="places-loading"
      testID="places-screen"
    >
      <ScrollView contentContainerStyle={styles.content} testID="places-content">
        <Text style={styles.explanation}>{explanation}</Text>
        <Text style={styles.count} accessibilityLiveRegion="polite" testID="places-count">
          {places.length === 0
            ? '還沒有地點'
            : `已加入 ${places.length} / ${savedPlacesLimit} 個地點`}
        </Text>
        <View style={styles.list} testID="places-list">
          {places.map((place, index) => (
            <PlaceRow
              key={savedPlaceKey(place)}
              place={place}
              conditions={page.kept.get(savedPlaceKey(place))}
              now={page.at}
              index={index}
              count={places.length}
              onOpen={page.openForecast}
              onMove={page.move}
              onRename={page.startRenaming}
              onRemove={page.remove}
              onWarnings={page.setWarnings}
            />
          ))}
        </View>
        <AddPlaceForm
          add={page.add}
          addDevicePlace={() => void page.addDevicePlace()}
          locating={page.locating}
          full={places.length >= savedPlacesLimit}
        />
      </ScrollView>
      <RenameDialog
        place={page.renaming}
        onSave={(place, name) => void page.rename(place, name)}
        onDismiss={page.stopRenaming}
      />
    </Screen>
  );
}

/**
 * The list's gap must stay the `rowGap` that `PlaceRow` gives to its drag. With another value
 * here, a long drag would be counted in steps that differ from the real distance between rows.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, paddingBottom: spacing.xxxl, gap: spacing.m },
  explanation: {
    color: colors.cream,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    lineHeight: 22,
  },
  count: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  list: { gap: rowGap },
});
