/*
 * Draws forecast steps as an SVG with weather icons laid over it. `chartGeometry` turns the steps
 * and `now` into positions, and the component places shapes and labels at them, adding only small
 * offsets. SVG paints in document order, so the line covers the bars, the points cover the line
 * and the now marker comes last. The icons are ordinary views above the Svg that share its x
 * positions, matched to the steps by index.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { isTaiwanNight } from '../../models/taiwanTime';
import type { ForecastStep, HourValues } from '../../models/townshipForecast';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { WeatherIcon } from '../weatherIcons/WeatherIcon';
import { chartFontSizes, chartGeometry, chartSummary, defaultChartLayout } from './chartGeometry';

export interface ForecastChartProps {
  /**
   * Both memoised results depend on the identity of this array, so pass the same one between
   * renders while the forecast is unchanged.
   */
  steps: readonly ForecastStep[];
  /** The hourly values, for the spoken summary's high and low. */
  hours?: readonly HourValues[];
  /** The time the "now" marker and the day labels are drawn for. */
  now: number;
}

/**
 * One shared array as the default: a `[]` written in the parameter list would be new on each
 * render and make the summary be computed again each time.
 */
const noHours: readonly HourValues[] = [];
/**
 * Also centres the icon on its point: with a point at x = 100, the left edge is 100 - 22 / 2 = 89.
 */
const iconSize = 22;
/**
 * With the size of 22, icons fill the band from 22 to 44, below the day labels, whose baseline is
 * at 14.
 */
const iconTop = 22;
const lineColor = '#FFC94D';
const barColor = 'rgba(90, 180, 255, 0.55)';

interface LabelProps {
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  anchor?: 'start' | 'middle';
  children: string;
}

/**
 * `y` is the baseline, not the top, so glyphs rise above it. `x` is the middle of the text unless
 * `anchor` is 'start', as for day labels, which run rightwards from their boundary.
 */
function Label({ x, y, size, color, bold = false, anchor = 'middle', children }: LabelProps) {
  return (
    <SvgText
      x={x}
      y={y}
      fontSize={size}
      fontFamily={bold ? fontFamily.bold : fontFamily.regular}
      fill={color}
      textAnchor={anchor}
    >
      {children}
    </SvgText>
  );
}

/**
 * The 3-day forecast in 3-hour steps: the temperature as a line with its values
 * over the rain probability as bars, the current time and the days marked. It
 * scrolls sideways; screen readers get one summary instead of the drawing.
 */
export function ForecastChart({ steps, hours = noHours, now }: ForecastChartProps) {
  // Carries everything that has a position. `now` is a dependency, so each new value recomputes
  // the geometry as well as the summary.
  const chart = useMemo(() => chartGeometry(steps, now), [steps, now]);
  const summary = useMemo(() => chartSummary(steps, now, hours), [steps, now, hours]);
  // Two rows of text share the space under the bars: 現在 has its baseline at `barsBottom` + 14 and
  // the hours at `height` - 6. Changing either value must leave the hours' font size between those
  // baselines, which the chart's test checks.
  const { barsBottom, height } = defaultChartLayout;
  // `accessible` makes the whole chart one element carrying the summary. The points are walked
  // twice: a null `y` drops the circle and the value, yet the hour below is still written. The
  // first day gets a label but no dashed line, as nothing comes before it. A null `nowX` leaves
  // out the marker; otherwise its line is drawn in the segments the geometry gives. The icons read
  // `chart.points[index]`, so the geometry must keep a point for each step, even one without a
  // temperature.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary} testID="forecast-chart">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ width: chart.width, height }}>
          <Svg width={chart.width} height={height}>
            {chart.dayBoundaries.map((day, index) => (
              <G key={`day-${index}`}>
                {index > 0 ? (
                  <Line
                    x1={day.x}
                    x2={day.x}
                    y1={4}
                    y2={barsBottom}
                    stroke={colors.white54}
                    strokeDasharray="3 4"
                  />
                ) : null}
                <Label
                  x={day.x + 6}
                  y={14}
                  size={chartFontSizes.day}
                  color={colors.creamText}
                  bold
                  anchor="start"
                >
                  {`${day.label}　${day.detail}`}
                </Label>
              </G>
            ))}
            {chart.bars.map((bar, index) => (
              <G key={`bar-${index}`}>
                <Rect
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={bar.height}
                  rx={3}
                  fill={barColor}
                />
                <Label
                  x={bar.x + bar.width / 2}
                  y={bar.y - 4}
                  size={chartFontSizes.bar}
                  color={colors.white70}
                >
                  {bar.label}
                </Label>
              </G>
            ))}
            <Path d={chart.linePath} fill="none" stroke={lineColor} strokeWidth={2.5} />
            {chart.points.map((point, index) =>
              point.y === null ? null : (
                <G key={`point-${index}`}>
                  <Circle cx={point.x} cy={point.y} r={3} fill={lineColor} />
                  <Label
                    x={point.x}
                    y={point.y - 8}
                    size={chartFontSizes.value}
                    color={colors.white}
                    bold
                  >
                    {point.label ?? ''}
                  </Label>
                </G>
              ),
            )}
            {chart.points.map((point, index) => (
              <Label
                key={`time-${index}`}
                x={point.x}
                y={height - 6}
                size={chartFontSizes.time}
                color={colors.white70}
              >
                {point.time}
              </Label>
            ))}
            {chart.nowX === null ? null : (
              <G>
                {chart.nowSegments.map(([top, bottom], index) => (
                  <Line
                    key={`now-${index}`}
                    x1={chart.nowX!}
                    x2={chart.nowX!}
                    y1={top}
                    y2={bottom}
                    stroke={colors.redAccent}
                    strokeWidth={1.5}
                  />
                ))}
                <Label
                  x={chart.nowX}
                  y={barsBottom + 14}
                  size={chartFontSizes.now}
                  color={colors.redAccent}
                  bold
                >
                  現在
                </Label>
              </G>
            )}
          </Svg>
          {steps.map((step, index) => (
            <View
              key={`icon-${index}`}
              style={[styles.icon, { left: chart.points[index].x - iconSize / 2 }]}
              importantForAccessibility="no-hide-descendants"
            >
              <WeatherIcon
                code={step.weatherCode}
                night={isTaiwanNight(step.start)}
                size={iconSize}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Absolute within the inner view that has the chart's width, so the icons scroll together with the
 * drawing. `left` is set per step.
 */
const styles = StyleSheet.create({
  icon: { position: 'absolute', top: iconTop },
});
