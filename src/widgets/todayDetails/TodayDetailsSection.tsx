/*
 * Lays out today's weather details: a heading, an optional line with the measured temperature, a
 * wrapping grid of tiles and an optional credit for the air quality data. `detailTiles` turns the
 * data into tiles with their texts ready, so the code here decides only layout and which parts
 * appear. Nothing is fetched or stored.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentAt } from '../../models/observedNow';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { degreesText } from '../forecastTexts';
import { observedCaption, observedSentence } from '../observedTexts';
import { DetailIcon } from './DetailIcon';
import { detailTiles, type DetailTile, type TodayDetailsData } from './detailTiles';

/**
 * 今日詳情 of the forecast page: the measured temperature when a station near
 * the place has one, then a tile per detail, each with its icon, value, word
 * and one sentence for screen readers. Drawn from props alone.
 */
export function TodayDetailsSection({ data }: { data: TodayDetailsData }) {
  // The result is an object, so a measured 0 degrees still shows; only the lack of a measurement
  // removes the line.
  const measured = currentAt(data.observed?.temperature, data.now);
  // The measured line has a spoken label of its own, worded as a sentence instead of the visible
  // caption. The source credit appears only once air quality is ready and has a value, so it is
  // absent while loading or when there is no reading.
  return (
    <View testID="today-details">
      <Text style={styles.heading} accessibilityRole="header">
        今日詳情
      </Text>
      {measured ? (
        <Text
          style={styles.observed}
          accessibilityLabel={`目前 ${degreesText(measured.value)}，${observedSentence(measured)}`}
          testID="today-details-observed"
        >
          {`${degreesText(measured.value)}　${observedCaption(measured)}`}
        </Text>
      ) : null}
      <View style={styles.grid}>
        {detailTiles(data).map((tile) => (
          <Tile key={tile.key} tile={tile} />
        ))}
      </View>
      {data.air.kind === 'ready' && data.air.value ? (
        <Text style={styles.source}>空氣品質資料來源：環境部</Text>
      ) : null}
    </View>
  );
}

/**
 * One tile, read by screen readers as a single element: `accessible` groups its children and
 * `sentence` replaces their texts, so anything a listener needs must be in that sentence. A null
 * `value` means still loading and draws a grey bar; a value that could not be had arrives as text
 * with `missing` set and is drawn muted.
 */
function Tile({ tile }: { tile: DetailTile }) {
  // The tile's base width grows with the user's text size, so large text gets fewer tiles per row
  // instead of cramped ones. In a row 360 wide, two tiles of 136 take 272 and fit; at a scale of
  // 1.5 they are 204 each, 408 together, and wrap to one per row.
  const { fontScale } = useWindowDimensions();
  return (
    <View
      style={[styles.tile, { flexBasis: 136 * fontScale }]}
      accessible
      accessibilityLabel={tile.sentence}
      testID={`detail-${tile.key}`}
    >
      <View style={styles.title}>
        <DetailIcon icon={tile.icon} />
        <Text style={styles.label}>{tile.label}</Text>
      </View>
      {tile.value === null ? (
        <View style={styles.placeholder} testID={`detail-${tile.key}-loading`} />
      ) : (
        <Text style={[styles.value, tile.missing && styles.missing]}>{tile.value}</Text>
      )}
      {tile.word ? <Text style={styles.word}>{tile.word}</Text> : null}
      {tile.note ? <Text style={styles.note}>{tile.note}</Text> : null}
    </View>
  );
}

/**
 * `flexGrow` on the tile fills what is left of a row. `missing` is applied after `value`, so its
 * colour, size and weight win while the font family stays. The label may shrink, which lets a long
 * one wrap beside its icon.
 */
const styles = StyleSheet.create({
  heading: {
    marginTop: spacing.m,
    color: colors.creamText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  observed: {
    marginTop: spacing.xs,
    color: colors.white70,
    fontFamily: fontFamily.regular,
    fontSize: 13,
  },
  grid: {
    marginTop: spacing.s,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s,
  },
  tile: {
    flexGrow: 1,
    minWidth: 0,
    padding: spacing.m,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.8),
    gap: spacing.xxs,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { flexShrink: 1, color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  value: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 20,
  },
  missing: { color: colors.white54, fontSize: 15, fontWeight: '400' },
  word: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 13 },
  note: { color: colors.white54, fontFamily: fontFamily.regular, fontSize: 11 },
  placeholder: {
    height: 20,
    width: '60%',
    borderRadius: 6,
    backgroundColor: withOpacity(colors.white, 0.12),
  },
  source: {
    marginTop: spacing.s,
    color: colors.white54,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
});
