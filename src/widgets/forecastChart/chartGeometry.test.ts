/*
 * Checks the pure geometry of the 3-day chart in plain numbers, without rendering anything. Four
 * 3-hour steps and one current time feed most cases, and the expected pixels follow from the
 * default layout, so changing that layout means recalculating them. The later cases cover the
 * spoken summary and then sweep the current time across the whole forecast to prove that the
 * vertical line leaves the labels free.
 */
import { parseCwaTime } from '../../models/taiwanTime';
import type { ForecastStep } from '../../models/townshipForecast';
import {
  chartFontSizes,
  chartGeometry,
  chartSummary,
  defaultChartLayout,
  labelBox,
} from './chartGeometry';

/**
 * Takes day and time only: "19T18:00" becomes 2025-11-19T18:00:00+08:00. The fixed offset keeps
 * the results independent of the time zone of the machine running the tests.
 */
const at = (text: string) => parseCwaTime(`2025-11-${text}:00+08:00`);

// Wednesday evening into Thursday; the 00:00 step has no temperature.
const steps: ForecastStep[] = (
  [
    ['19T18:00', '19T21:00', 20, 10],
    ['19T21:00', '20T00:00', 18, 60],
    ['20T00:00', '20T03:00', null, 60],
    ['20T03:00', '20T06:00', 16, 0],
  ] as const
).map(([start, end, temperature, rainProbability]) => ({
  start: at(start),
  end: at(end),
  weatherCode: '04',
  weather: '多雲',
  temperature,
  apparentTemperature: null,
  rainProbability,
  humidity: null,
  windSpeed: null,
  beaufort: null,
  windDirection: null,
}));

/**
 * Halfway through the first step, 18:00 to 21:00, which makes the expected position easy to work
 * out.
 */
const now = at('19T19:30');

describe('the 3-day chart', () => {
  // Shared by the cases below, which only read it; those needing another time or other steps build
  // their own.
  const chart = chartGeometry(steps, now);

  it('gives every step a column of the same width, so the chart scrolls', () => {
    // Points sit mid-column: 12 padding + 0.5 × 56 = 40, then 56 more for each step.
    expect(chart.points.map((point) => point.x)).toEqual([40, 96, 152, 208]);
    // 4 × 56 for the steps plus 12 of padding on both sides.
    expect(chart.width).toBe(248);
    expect(chart.points.map((point) => point.time)).toEqual(['18:00', '21:00', '00:00', '03:00']);
  });

  it('scales the temperatures into their band with 2 degrees to spare', () => {
    // The known values run from 16 to 20. 15 % of that spread is 0.6, so the minimum padding of 2
    // applies on each side.
    expect(chart.temperatureDomain).toEqual([14, 22]);
    // 8 degrees share the 60 px from y 120 up to y 60, or 7.5 px a degree: 20° lies 6 degrees
    // above 14, so 120 − 45 = 75.
    expect(chart.points.map((point) => point.y)).toEqual([75, 90, null, 105]);
    expect(chart.points.map((point) => point.label)).toEqual(['20°', '18°', null, '16°']);
  });

  it('draws the line through the known temperatures and breaks it at the gap', () => {
    expect(chart.linePath.startsWith('M40,75')).toBe(true);
    expect(chart.linePath).toContain('96,90');
    // Each unbroken run starts with its own M: one for 18:00 and 21:00, one for the lone 03:00
    // point after the gap.
    expect(chart.linePath.match(/M/g)).toHaveLength(2);
    expect(chart.linePath).toContain('M208,105');
  });

  it('draws rain as bars from one base, 100 % the full band', () => {
    // Bar heights are fractions of 46 px, so they are rounded to one decimal to keep
    // floating-point noise out of the comparison.
    const tenths = (value: number) => Math.round(value * 10) / 10;
    // 60 % of the 46 px band is 27.6, and 186 − 27.6 gives the top at 158.4. Bars are 28 wide,
    // half a step, so the first starts at 40 − 14 = 26.
    expect(chart.bars.map((bar) => [bar.x, tenths(bar.height), tenths(bar.y), bar.label])).toEqual([
      [26, 4.6, 181.4, '10%'],
      [82, 27.6, 158.4, '60%'],
      [138, 27.6, 158.4, '60%'],
      [194, 0, 186, '0%'],
    ]);
  });

  it('marks the current time inside its step and labels the days', () => {
    // 1.5 of 3 hours is half a step: 12 + 0.5 × 56 = 40.
    expect(chart.nowX).toBe(40);
    // A step includes its start but not its end, so 06:00, the end of the last step, lies outside
    // the chart.
    expect(chartGeometry(steps, at('20T06:00')).nowX).toBeNull();
    // Boundaries sit on the left edge of a day's first step: index 0 at 12, and index 2, the
    // midnight step, at 12 + 2 × 56 = 124.
    expect(chart.dayBoundaries).toEqual([
      { x: 12, label: '今天', detail: '週三 11/19' },
      { x: 124, label: '明天', detail: '週四 11/20' },
    ]);
    // Seen from Monday the same days are 後天 and a weekday, said once, with the date.
    expect(
      chartGeometry(steps, at('17T12:00')).dayBoundaries.map((d) => `${d.label}　${d.detail}`),
    ).toEqual(['後天　週三 11/19', '週四　11/20']);
  });

  it('keeps a band for a flat or empty forecast', () => {
    const flat = steps.map((step) => ({ ...step, temperature: 25 }));
    // Equal temperatures have no spread, so the padding of 2 alone forms the band and the scale
    // never collapses to a single value.
    expect(chartGeometry(flat, now).temperatureDomain).toEqual([23, 27]);
    const empty = chartGeometry([], now);
    // With no steps only the two paddings of 12 remain as width.
    expect([empty.width, empty.linePath, empty.nowX, empty.dayBoundaries]).toEqual([
      24,
      '',
      null,
      [],
    ]);
  });

  it('sums up today and the wettest period for screen readers', () => {
    // Two steps reach 60 %; the earlier one is named. The high and low use only the steps starting
    // on the 19th, 20 and 18.
    expect(chartSummary(steps, now)).toBe(
      '未來三天逐三小時預報：今天最高溫 20 度，最低溫 18 度；降雨機率最高 60%，在今天 21:00 至 00:00。',
    );
    // Seen from the 20th, today holds a null and a 16. The null is ignored, so high and low are
    // both 16.
    const dry = steps.map((step) => ({ ...step, rainProbability: 0 }));
    expect(chartSummary(dry, at('20T01:00'))).toBe(
      '未來三天逐三小時預報：今天最高溫 16 度，最低溫 16 度；降雨機率皆為 0%。',
    );
    expect(chartSummary([], now)).toBe('未來三天逐三小時預報：沒有溫度與降雨資料。');
  });
});

describe('the 現在 line', () => {
  it('never crosses a value, wherever now falls in the steps', () => {
    const start = steps[0].start;
    const end = steps[steps.length - 1].end;
    // Every five minutes over 12 hours gives 144 positions. The end itself is left out because
    // nowX would be null there.
    for (let now = start; now < end; now += 5 * 60_000) {
      const chart = chartGeometry(steps, now);
      const x = chart.nowX!;
      // Rebuilds the label boxes with the same offsets chartGeometry uses, 8 above a point and 4
      // above a bar, so the two places must change together. Only boxes at the line's x can be
      // crossed.
      const labels = [
        ...chart.points
          .filter((point) => point.label !== null)
          .map((point) => labelBox(point.label!, point.x, point.y! - 8, chartFontSizes.value)),
        ...chart.bars.map((bar) =>
          labelBox(bar.label, bar.x + bar.width / 2, bar.y - 4, chartFontSizes.bar),
        ),
      ].filter((box) => box.left <= x && x <= box.right);
      // Each segment must end at or above a box's top, or start at or below its bottom; touching
      // edges count as clear.
      for (const [top, bottom] of chart.nowSegments) {
        for (const box of labels) expect(bottom <= box.top || top >= box.bottom).toBe(true);
      }
      // It still runs within the icons and the bars' base, but for the gaps.
      const drawn = chart.nowSegments.reduce((sum, [top, bottom]) => sum + bottom - top, 0);
      // Guards against passing by drawing almost nothing: of the 164 px between 22 and 186, more
      // than 82 must remain.
      expect(drawn).toBeGreaterThan(
        (defaultChartLayout.barsBottom - defaultChartLayout.nowTop) / 2,
      );
    }
  });

  it('draws no text under 12 px', () => {
    // Takes the smallest of all the sizes, so a size added later is covered too.
    expect(Math.min(...Object.values(chartFontSizes))).toBeGreaterThanOrEqual(12);
  });
});
