// Where the 3-day chart draws what: one column of fixed width per 3-hour step
// (the chart scrolls sideways), the temperature as a line over rain bars, the
// current time and the day boundaries. Pure, so it is tested without drawing.
import { scaleLinear } from 'd3-scale';
import { curveMonotoneX, line } from 'd3-shape';

import {
  taiwanClock,
  taiwanDay,
  taiwanDayCaption,
  taiwanDayLabel,
  type DayCaption,
} from '../../models/taiwanTime';
import type { ForecastStep, HourValues } from '../../models/townshipForecast';
import { degreesText, percentText } from '../forecastTexts';

export interface ChartLayout {
  /** Width of one 3-hour step. */
  stepWidth: number;
  /** Space left and right of the steps. */
  paddingX: number;
  height: number;
  /** Band of the temperature line: its highest and lowest y. */
  temperatureTop: number;
  temperatureBottom: number;
  /** Band of the rain bars: where the tallest bar (100 %) reaches, and their base. */
  barsTop: number;
  barsBottom: number;
  /** Share of a step's width a rain bar takes. */
  barShare: number;
  /** Where the 現在 line starts: under the day labels, across the icons. */
  nowTop: number;
}

// Day labels at the top, then a row of weather icons, the line, the bars, the "now"
// label under them and the hours below it.
export const defaultChartLayout: ChartLayout = {
  stepWidth: 56,
  paddingX: 12,
  height: 230,
  temperatureTop: 60,
  temperatureBottom: 120,
  barsTop: 140,
  barsBottom: 186,
  barShare: 0.5,
  nowTop: 22,
};

/** Font sizes of the chart's texts: none under 12. */
export const chartFontSizes = { day: 12, value: 12, bar: 12, time: 12, now: 12 } as const;

/** The box a label of `text` takes around its anchor (middle) and baseline. */
export function labelBox(text: string, x: number, baseline: number, fontSize: number) {
  // Digits, ° and % are about 0.6 em wide in the app's font; a little to spare.
  const width = [...text].length * fontSize * 0.65 + 2;
  return {
    left: x - width / 2,
    right: x + width / 2,
    top: baseline - fontSize,
    bottom: baseline + 3,
  };
}

export interface ChartPoint {
  x: number;
  /** null where the step has no temperature. */
  y: number | null;
  temperature: number | null;
  /** "26°". */
  label: string | null;
  /** "15:00", the step's start. */
  time: string;
}

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  rainProbability: number | null;
  /** "30%", or "--" without a value. */
  label: string;
}

/** Where a day begins, with its caption: 今天 and "週五 3/6", or 週一 and "3/9". */
export interface DayBoundary extends DayCaption {
  x: number;
}

export interface ChartGeometry {
  width: number;
  height: number;
  points: ChartPoint[];
  /** SVG path of the temperature line; "" without temperatures. */
  linePath: string;
  bars: ChartBar[];
  /** x of the current time, or null outside the steps. */
  nowX: number | null;
  /** Where the 現在 line is drawn: from the icons to the bars' base, around every value. */
  nowSegments: [number, number][];
  dayBoundaries: DayBoundary[];
  /** The temperatures the line's band spans, padded beyond the lowest and highest. */
  temperatureDomain: [number, number];
}

const known = (values: (number | null)[]) => values.filter((value) => value !== null);

export function chartGeometry(
  steps: readonly ForecastStep[],
  now: number,
  layout: ChartLayout = defaultChartLayout,
): ChartGeometry {
  const { stepWidth, paddingX } = layout;
  const x = scaleLinear()
    .domain([0, steps.length])
    .range([paddingX, paddingX + steps.length * stepWidth]);

  const temperatures = known(steps.map((step) => step.temperature));
  const low = temperatures.length > 0 ? Math.min(...temperatures) : 0;
  const high = temperatures.length > 0 ? Math.max(...temperatures) : 0;
  // A flat day still gets a band; the padding keeps labels off the band's edges.
  const padding = Math.max(2, (high - low) * 0.15);
  const temperatureDomain: [number, number] = [low - padding, high + padding];
  const y = scaleLinear()
    .domain(temperatureDomain)
    .range([layout.temperatureBottom, layout.temperatureTop]);
  const barHeight = scaleLinear()
    .domain([0, 100])
    .range([0, layout.barsBottom - layout.barsTop])
    .clamp(true);

  const points: ChartPoint[] = steps.map((step, index) => ({
    x: x(index + 0.5),
    y: step.temperature === null ? null : y(step.temperature),
    temperature: step.temperature,
    label: step.temperature === null ? null : degreesText(step.temperature),
    time: taiwanClock(step.start),
  }));
  const path = line<ChartPoint>()
    .defined((point) => point.y !== null)
    .x((point) => point.x)
    .y((point) => point.y ?? 0)
    .curve(curveMonotoneX)(points);

  const barWidth = stepWidth * layout.barShare;
  const bars: ChartBar[] = steps.map((step, index) => {
    const height = step.rainProbability === null ? 0 : barHeight(step.rainProbability);
    return {
      x: x(index + 0.5) - barWidth / 2,
      y: layout.barsBottom - height,
      width: barWidth,
      height,
      rainProbability: step.rainProbability,
      label: percentText(step.rainProbability),
    };
  });

  const current = steps.findIndex((step) => step.start <= now && now < step.end);
  const nowX =
    current < 0
      ? null
      : x(current + (now - steps[current].start) / (steps[current].end - steps[current].start));

  // The line stops short of each value it would cross, so every value stays legible.
  const nowSegments: [number, number][] = [];
  if (nowX !== null) {
    const crossed = [
      ...points
        .filter((point) => point.y !== null && point.label !== null)
        .map((point) => labelBox(point.label!, point.x, point.y! - 8, chartFontSizes.value)),
      ...points
        .filter((point) => point.y !== null)
        .map((point) => ({
          left: point.x - 4,
          right: point.x + 4,
          top: point.y! - 4,
          bottom: point.y! + 4,
        })),
      ...bars.map((bar) =>
        labelBox(bar.label, bar.x + bar.width / 2, bar.y - 4, chartFontSizes.bar),
      ),
    ]
      .filter((box) => box.left - 2 <= nowX && nowX <= box.right + 2)
      .sort((a, b) => a.top - b.top);
    let from = layout.nowTop;
    for (const box of crossed) {
      if (box.top - 2 > from) nowSegments.push([from, box.top - 2]);
      from = Math.max(from, box.bottom + 2);
    }
    if (layout.barsBottom > from) nowSegments.push([from, layout.barsBottom]);
  }

  const dayBoundaries = steps
    .map((step, index) => ({ step, index }))
    .filter(
      ({ step, index }) =>
        index === 0 || taiwanDay(step.start) !== taiwanDay(steps[index - 1].start),
    )
    .map(({ step, index }) => ({ x: x(index), ...taiwanDayCaption(step.start, now) }));

  return {
    width: paddingX * 2 + steps.length * stepWidth,
    height: layout.height,
    points,
    linePath: path ?? '',
    bars,
    nowX,
    nowSegments,
    dayBoundaries,
    temperatureDomain,
  };
}

/**
 * What a screen reader says for the chart: today's high and low, the wettest
 * period. The high and low take in the hourly values, as the card's now does.
 */
export function chartSummary(
  steps: readonly ForecastStep[],
  now: number,
  hours: readonly HourValues[] = [],
): string {
  const parts: string[] = [];
  const isToday = (ms: number) => taiwanDay(ms) === taiwanDay(now);
  const today = known([
    ...steps.filter((step) => isToday(step.start)).map((step) => step.temperature),
    ...hours.filter((hour) => isToday(hour.at)).map((hour) => hour.temperature),
  ]);
  if (today.length > 0) {
    parts.push(`今天最高溫 ${Math.max(...today)} 度，最低溫 ${Math.min(...today)} 度`);
  }
  const rains = known(steps.map((step) => step.rainProbability));
  if (rains.length > 0) {
    const highest = Math.max(...rains);
    const wettest = steps.find((step) => step.rainProbability === highest)!;
    parts.push(
      highest === 0
        ? '降雨機率皆為 0%'
        : `降雨機率最高 ${highest}%，在${taiwanDayLabel(wettest.start, now)} ` +
            `${taiwanClock(wettest.start)} 至 ${taiwanClock(wettest.end)}`,
    );
  }
  return parts.length > 0
    ? `未來三天逐三小時預報：${parts.join('；')}。`
    : '未來三天逐三小時預報：沒有溫度與降雨資料。';
}
