/*
 * Draws the weather card in one of four states, chosen by `content.kind`: grey placeholders, a
 * hint that no place is set, a failure line with a retry button, or the weather itself. Ready data
 * goes on to an inner component, which picks the forecast period for `now` and lets a recent
 * measurement replace the forecast temperature. It prepares the texts and the spoken label once,
 * before choosing between the compact and the full layout, so both say the same. Nothing is
 * fetched or kept here: the data comes in through props, and taps go out through the two
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { glanceAt, type ForecastConditions } from '../models/forecastConditions';
import { currentAt, type ObservedNow } from '../models/observedNow';
import { colors, withOpacity } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import {
  degreesText,
  fallbackNote,
  percentText,
  updatedAtText,
  warningSummary,
} from './forecastTexts';
import { observedCaption, observedSentence } from './observedTexts';
import { WarningsUnavailable } from './WarningsUnavailable';
import { WeatherIcon } from './weatherIcons/WeatherIcon';

/**
 * `conditions` and `stale` exist only on 'ready', so `kind` has to be checked before they are
 * read. Old data that could not be refreshed is still 'ready' with `stale` set, while 'failed'
 * carries no weather at all.
 */
export type ConditionsCardContent =
  | { kind: 'loading' }
  | { kind: 'noPlace' }
  | { kind: 'failed' }
  | { kind: 'ready'; conditions: ForecastConditions; stale: boolean };

export interface ConditionsCardProps {
  content: ConditionsCardContent;
  /** The time the current period is picked for. */
  now: number;
  /** The nearest station's observation: its temperature stands for now while it is recent. */
  observed?: ObservedNow | null;
  /**
   * Reached only from the ready state; the other three states have nothing that opens the page.
   */
  onOpen: () => void;
  /**
   * Serves two places: the button of the failed state and the line shown when only the warnings
   * are missing. The handler is not told which one was pressed.
   */
  onRetry: () => void;
  /**
   * One line (icon, temperature, rain) that opens the page, for large text, where
   * the whole card would leave the messages no room; the rest is on the page.
   */
  compact?: boolean;
}

/**
 * Also sizes the loading circle, whose radius is half of it (44 gives 22), so the placeholder and
 * the full card's icon stay equal when this changes.
 */
const iconSize = 44;
const compactIconSize = 24;

/**
 * The weather now at the user's place, on the chat tab: icon, temperature,
 * phrase, the rain probability of the 3-hour period and a badge while a
 * warning is in force (or a line with 重試 when the warnings could not be had).
 * Tapping it opens the forecast page.
 */
export function ConditionsCard({
  content,
  now,
  observed,
  onOpen,
  onRetry,
  compact = false,
}: ConditionsCardProps) {
  // Each kind returns its own view and there is no default: a kind added to the union needs a case
  // here, or the component returns nothing for it.
  switch (content.kind) {
    case 'loading':
      // `accessible` on the outer view makes the placeholders one element with one label, so a
      // screen reader does not stop at empty blocks.
      return (
        <View
          style={styles.card}
          accessible
          accessibilityLabel="天氣資訊載入中"
          testID="conditions-card-loading"
        >
          <View style={styles.row}>
            <View style={[styles.placeholder, styles.placeholderIcon]} />
            <View style={styles.texts}>
              <View style={[styles.placeholder, styles.placeholderLine]} />
              <View style={[styles.placeholder, styles.placeholderShort]} />
            </View>
          </View>
          {/* Where the time will be: the card keeps its height when the weather comes. */}
          {compact ? null : <View style={[styles.placeholder, styles.placeholderTime]} />}
        </View>
      );
    case 'noPlace':
      // Neither callback is wired in this state: the card only tells the user what to do.
      return (
        <View style={styles.card} testID="conditions-card-no-place">
          <View style={styles.row}>
            <MaterialIcons name="location-off" size={24} color={colors.white70} aria-hidden />
            <Text style={styles.message}>尚無地點，設定位置後顯示當地天氣</Text>
          </View>
        </View>
      );
    case 'failed':
      // The message has `flex: 1`, so it takes the free width and keeps the retry button at the
      // end of the row.
      return (
        <View style={styles.card} testID="conditions-card-failed" accessibilityLiveRegion="polite">
          <View style={styles.row}>
            <MaterialIcons name="cloud-off" size={24} color={colors.white70} aria-hidden />
            <Text style={styles.message} accessibilityRole="alert">
              無法取得天氣資訊
            </Text>
            <Button
              mode="text"
              compact
              textColor={colors.secondary}
              onPress={onRetry}
              testID="conditions-card-retry"
            >
              重試
            </Button>
          </View>
        </View>
      );
    case 'ready':
      return (
        <ReadyCard
          conditions={content.conditions}
          stale={content.stale}
          now={now}
          observed={observed}
          onOpen={onOpen}
          onRetry={onRetry}
          compact={compact}
        />
      );
  }
}

/**
 * A component of its own, so its `useWindowDimensions` hook runs on each of its renders instead of
 * conditionally inside the switch above.
 */
function ReadyCard({
  conditions,
  stale,
  now,
  observed,
  onOpen,
  onRetry,
  compact,
}: {
  conditions: ForecastConditions;
  stale: boolean;
  now: number;
  /**
   * Null and undefined mean the same here: no observation, so the forecast temperature is used.
   */
  observed: ObservedNow | null | undefined;
  onOpen: () => void;
  onRetry: () => void;
  compact: boolean;
}) {
  // Scales the minimum width of the text column in the full card: 96 at scale 1, 144 at 1.5. Once
  // that no longer fits beside the temperature, the wrapping row moves the column to the next
  // line.
  const { fontScale } = useWindowDimensions();
  const glance = glanceAt(conditions, now);
  // May be missing, hence the optional chaining and the fallbacks below; the card then says the
  // forecast has expired and still opens the page.
  const current = glance.current;
  const measured = currentAt(observed?.temperature, now);
  // Tests the measurement object, not its number, so a measured 0 wins over a forecast of 3. `??`
  // likewise keeps a forecast of 0; null is left only when neither source has a temperature.
  const temperature = measured ? measured.value : (current?.temperature ?? null);
  // An empty result hides the badge and drops the warnings from the label.
  const warnings = warningSummary(glance.warnings);
  const note = fallbackNote(conditions);
  // The suffix tells that the last update failed. The full card also colours this line; the
  // compact one shows no time, so there it is only heard in the label.
  const time = `${updatedAtText(conditions.fetchedAt, now)}${stale ? '・無法更新' : ''}`;
  const weather = current?.weather ?? '預報已過期';
  // A probability of 0 passes through `??` as a real value; only a missing one becomes null.
  const rain = percentText(current?.rainProbability ?? null);
  // This label stands in for the button's inner texts in a screen reader, so whatever the card
  // shows there should be added here too. `filter(Boolean)` removes empty parts before joining:
  // with no warnings and no note, the four entries shrink to two, weather and time, with a single
  // '，' between them.
  const label = [
    current
      ? `目前${weather}，${degreesText(temperature)}${measured ? `（${observedSentence(measured)}）` : ''}，降雨機率 ${rain}`
      : weather,
    warnings ? `警特報：${warnings}` : '',
    note ?? '',
    time,
  ]
    .filter(Boolean)
    .join('，');
  // The note with its own 重試 sits outside the card's button: no button in a button.
  const unavailable = glance.warningsUnavailable ? (
    <WarningsUnavailable
      onRetry={onRetry}
      icon={<MaterialIcons name="sync-problem" size={16} color={colors.warning} aria-hidden />}
      testID="conditions-card-warnings-unavailable"
    />
  ) : null;
  // The phrase, the station caption, the fallback note and the time are not drawn here, but the
  // label still carries them. The line about unavailable warnings stays visible, since its retry
  // has no other place on the card.
  if (compact) {
    return (
      <View style={[styles.card, styles.compactCard]}>
        <Pressable
          style={({ pressed }) => [styles.readyButton, pressed && styles.pressed]}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="開啟天氣預報"
          accessibilityLiveRegion="polite"
          testID="conditions-card"
        >
          <View style={[styles.row, styles.readyRow]}>
            <WeatherIcon
              code={current?.weatherCode}
              night={current?.isNight ?? false}
              size={compactIconSize}
            />
            <Text style={styles.compactTemperature} testID="conditions-card-temperature">
              {degreesText(temperature)}
            </Text>
            <Text style={[styles.rain, styles.compactRain]} testID="conditions-card-rain">
              {`降雨機率 ${rain}`}
            </Text>
            {warnings ? (
              <MaterialIcons
                name="warning"
                size={16}
                color={colors.star}
                aria-hidden
                testID="conditions-card-warning"
              />
            ) : null}
          </View>
        </Pressable>
        {unavailable}
      </View>
    );
  }
  // Test ids repeat those of the compact layout, which is fine because only one of the two is
  // mounted. The inline `minWidth` has to follow `styles.texts` in the array, as the later entry
  // overrides its `minWidth: 0`.
  return (
    <View style={styles.card}>
      <Pressable
        style={({ pressed }) => [styles.readyButton, pressed && styles.pressed]}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="開啟天氣預報"
        accessibilityLiveRegion="polite"
        testID="conditions-card"
      >
        <View style={[styles.row, styles.readyRow]}>
          <WeatherIcon
            code={current?.weatherCode}
            night={current?.isNight ?? false}
            size={iconSize}
          />
          <Text style={styles.temperature} testID="conditions-card-temperature">
            {degreesText(temperature)}
          </Text>
          <View style={[styles.texts, { minWidth: 96 * fontScale, flexBasis: 96 * fontScale }]}>
            <Text style={styles.weather} testID="conditions-card-weather">
              {weather}
            </Text>
            <Text style={styles.rain} testID="conditions-card-rain">
              {`降雨機率 ${rain}`}
            </Text>
            {measured ? (
              <Text style={styles.observed} testID="conditions-card-observed">
                {observedCaption(measured)}
              </Text>
            ) : null}
          </View>
          {warnings ? (
            <View style={styles.badge} testID="conditions-card-warning">
              <MaterialIcons name="warning" size={14} color={colors.background} aria-hidden />
              <Text style={styles.badgeText} testID="conditions-card-warning-text">
                {warnings}
              </Text>
            </View>
          ) : null}
          <MaterialIcons name="chevron-right" size={24} color={colors.white54} aria-hidden />
        </View>
        {note ? (
          <Text style={styles.note} testID="conditions-card-fallback">
            {note}
          </Text>
        ) : null}
        <Text style={[styles.note, stale && styles.staleNote]} testID="conditions-card-time">
          {time}
        </Text>
      </Pressable>
      {unavailable}
    </View>
  );
}

const placeholderColor = withOpacity(colors.white, 0.12);

/**
 * Variants such as `compactCard` and `staleNote` hold only what differs and rely on coming after
 * their base style: `compactCard` sets `minHeight` to 0 to undo the card's 60.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.s,
    marginTop: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: 16,
    backgroundColor: withOpacity(colors.surface, 0.7),
    minHeight: 60,
    justifyContent: 'center',
  },
  readyButton: { justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  compactCard: { minHeight: 0, paddingVertical: spacing.xs },
  compactTemperature: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 18,
  },
  // The word stays whole: the line wraps before it, never inside it.
  compactRain: { flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  // Large text puts the phrase under the temperature instead of squeezing it.
  readyRow: { flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 0 },
  temperature: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 28,
  },
  weather: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 15 },
  rain: { color: colors.rainBlue, fontFamily: fontFamily.regular, fontSize: 13 },
  observed: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 12 },
  message: { flex: 1, color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 14 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    flexShrink: 1,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
    borderRadius: 12,
    backgroundColor: colors.star,
  },
  badgeText: { color: colors.background, fontFamily: fontFamily.bold, fontSize: 12 },
  note: {
    marginTop: spacing.xxs,
    color: colors.white70,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
  staleNote: { color: colors.star },
  placeholder: { backgroundColor: placeholderColor, borderRadius: 6 },
  placeholderIcon: { width: iconSize, height: iconSize, borderRadius: iconSize / 2 },
  placeholderLine: { height: 14, width: '60%' },
  placeholderShort: { height: 12, width: '35%', marginTop: spacing.s },
  placeholderTime: { height: 12, width: '30%', marginTop: spacing.xs + spacing.xxs },
});
