// The widget's configuration screen: Android opens it as a widget is placed
// (and from the widget's 設定 on a long press), in an activity of its own that
// the library roots in this component. The user picks the place the widget
// shows: the current place (the chat header's) or one of 我的地點.
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WidgetConfigurationScreenProps } from 'react-native-android-widget';

import { openPreferences } from '../data/preferences';
import { readSavedPlaces, savedPlaceKey, type SavedPlace } from '../data/savedPlaces';
import { errorText } from '../models/appException';
import { colors, withOpacity } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { drawChosenPlace, render } from './widgetDrawing';
import { chooseWidgetPlace, savedPlaceOfWidget } from './widgetPlace';

/** The app's 我的地點 page, by the app's own link. */
export const placesLink = 'lumeno://places';

/**
 * What the preferences held when the screen opened. The state stays null until they are read, and
 * that null hides the options and keeps 完成 disabled, so no choice can be stored before the present
 * one is known.
 */
interface Loaded {
  places: readonly SavedPlace[];
  /** The key of the widget's place; null for the current place. */
  chosen: string | null;
}

/**
 * Runs in three steps: the effect reads the saved places and the widget's present choice, a tap on
 * an option changes `selected` and nothing else, and `finish` stores the choice, draws the widget
 * and reports the result. Leaving through 取消 therefore writes nothing. The library supplies
 * `renderWidget` to draw and `setResult` to tell Android whether the configuration was completed.
 */
export function WidgetPlaceScreen({
  widgetInfo,
  renderWidget,
  setResult,
}: WidgetConfigurationScreenProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Null stands for the current place, as in Loaded.chosen. It is also the value before loading,
  // so `loaded`, not this state, tells whether the choice is known.
  const [selected, setSelected] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so preferences that arrive after
    // the screen has closed, or after the widget id has changed, no longer set any state.
    let open = true;
    void openPreferences().then((prefs) => {
      if (!open) return;
      // The widget's own stored place; when it has none, the key below becomes null and 目前位置 is
      // the option marked.
      const saved = savedPlaceOfWidget(prefs, widgetInfo.widgetId);
      const chosen = saved ? savedPlaceKey(saved) : null;
      setLoaded({ places: readSavedPlaces(prefs), chosen });
      // Starts from the present choice, so pressing 完成 without touching the list stores the same
      // place again.
      setSelected(chosen);
    });
    return () => {
      open = false;
    };
  }, [widgetInfo.widgetId]);

  // The order matters: the choice is stored first, then the widget is drawn, and the result is
  // reported from within the drawing callback, once there is something to show. With `openPlaces`
  // the app's places page is opened after that; the link under an empty list uses this, so the
  // widget is already configured when the user leaves the screen.
  const finish = async (openPlaces = false) => {
    // 完成 is disabled in these states as well, but the 前往我的地點 link is not, so the check has to be
    // here too.
    if (saving || !loaded) return;
    setSaving(true);
    const prefs = await openPreferences();
    // Finds the full place for the selected key. With null selected no entry matches, and the null
    // handed on means the current place.
    const place = loaded.places.find((entry) => savedPlaceKey(entry) === selected) ?? null;
    // Must be awaited before the drawing: drawChosenPlace is given the widget but not the place,
    // so the choice has to be in the preferences by then.
    await chooseWidgetPlace(prefs, widgetInfo.widgetId, place);
    // Drawn at once from what is kept; a fresh forecast follows when the kept one is old.
    await drawChosenPlace(widgetInfo, (state) => {
      renderWidget(render(state, widgetInfo));
      // Tells Android that the configuration is complete and the widget may stay; 'cancel', sent
      // by 取消, gives up the placing of a new widget.
      setResult('ok');
      if (openPlaces) void Linking.openURL(placesLink);
    }).catch((error: unknown) => console.log(`小工具地點更新失敗: ${errorText(error)}`));
  };

  // The current place leads the list under the key null, followed by the saved places in their
  // stored order. Since null cannot serve as a React key or in a test id, the list below writes
  // 'current' for it.
  const options = [
    { key: null, title: '目前位置', detail: '與聊天頁的地點相同' },
    ...(loaded?.places ?? []).map((place) => ({
      key: savedPlaceKey(place),
      title: place.name,
      detail: `${place.county} ${place.town}`,
    })),
  ];

  return (
    <View style={styles.page} testID="widget-place-screen">
      <Text style={styles.title} accessibilityRole="header">
        小工具顯示的地點
      </Text>
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {loaded
          ? options.map((option) => {
              // Comparing keys marks one option as long as the saved places' keys differ; null ===
              // null marks 目前位置.
              const checked = option.key === selected;
              return (
                <Pressable
                  key={option.key ?? 'current'}
                  onPress={() => setSelected(option.key)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked }}
                  accessibilityLabel={`${option.title}，${option.detail}`}
                  style={[styles.option, checked && styles.optionChecked]}
                  testID={`widget-place-${option.key ?? 'current'}`}
                >
                  <View style={[styles.radio, checked && styles.radioChecked]} />
                  <View style={styles.optionTexts}>
                    <Text style={styles.optionTitle}>{option.title}</Text>
                    <Text style={styles.optionDetail}>{option.detail}</Text>
                  </View>
                </Pressable>
              );
            })
          : null}
        {loaded && loaded.places.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>
              還沒有我的地點。在 Lumeno 的「我的地點」加入家、公司等地點後，就能讓小工具顯示該地點。
            </Text>
            <Pressable
              onPress={() => void finish(true)}
              accessibilityRole="button"
              style={styles.link}
              testID="widget-place-open-places"
            >
              <Text style={styles.linkText}>前往我的地點</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          onPress={() => setResult('cancel')}
          accessibilityRole="button"
          style={styles.button}
          testID="widget-place-cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => void finish()}
          accessibilityRole="button"
          accessibilityState={{ disabled: !loaded || saving }}
          disabled={!loaded || saving}
          style={[styles.button, styles.done]}
          testID="widget-place-done"
        >
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * An unchecked option has a transparent border of the same width as the checked one's, so
 * selecting it changes the colour without shifting the texts. The radio mark is a 20 × 20 box with
 * radius 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.l, gap: spacing.m },
  title: { color: colors.creamText, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20 },
  list: { gap: spacing.s, paddingBottom: spacing.l },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.m,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.9),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  optionChecked: { borderColor: colors.secondary },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white70,
  },
  radioChecked: { borderColor: colors.secondary, backgroundColor: colors.secondary },
  optionTexts: { flex: 1 },
  optionTitle: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 16 },
  optionDetail: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  empty: { gap: spacing.s, marginTop: spacing.m },
  emptyText: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 14 },
  link: { alignSelf: 'flex-start', paddingVertical: spacing.s },
  linkText: { color: colors.secondary, fontFamily: fontFamily.bold, fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.m },
  button: { paddingVertical: spacing.m, paddingHorizontal: spacing.l, borderRadius: 20 },
  done: { backgroundColor: colors.primary },
  cancelText: { color: colors.secondary, fontFamily: fontFamily.bold, fontSize: 15 },
  doneText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: 15 },
});
