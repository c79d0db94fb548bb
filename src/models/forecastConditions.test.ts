/*
 * Checks what one kept answer shows as time passes. The saved answers are parsed once into
 * `forecast`, joined by `combineConditions` with a week and warnings, and then read by `glanceAt`
 * at chosen moments. Both groups of tests share that forecast; the warnings group puts it under
 * another county. The last test sends the result through JSON and back.
 */
import { banqiaoMorning, warningsTodayFourCounties } from '../testing/cwaSavedAnswers';
import { chartSummary } from '../widgets/forecastChart/chartGeometry';
import { CwaWarningResponse } from './cwaAlertModel';
import {
  combineConditions,
  conditionsFromJson,
  glanceAt,
  type ForecastConditions,
} from './forecastConditions';
import { parseCwaTime } from './taiwanTime';
import {
  elementLocationsFromJson,
  forecastSteps,
  hourlyValues,
  type TownshipForecast,
  type TownshipWeek,
} from './townshipForecast';

const time = (text: string) => parseCwaTime(text);
const [banqiao] = elementLocationsFromJson(banqiaoMorning);
const source = { county: '新北市', town: '板橋區', locationName: '板橋區', isFallback: false };
const forecast: TownshipForecast = {
  ...source,
  steps: forecastSteps(banqiao),
  hours: hourlyValues(banqiao),
};
/**
 * Empty, since `glanceAt` reads nothing from the week.
 */
const week: TownshipWeek = { ...source, halfDays: [] };
const place = { county: '新北市', town: '板橋區' };

/**
 * The default null stands for a failed warnings request, so plain `conditions()` has
 * `warningsUnavailable` true.
 */
const conditions = (
  warnings: CwaWarningResponse | null = null,
  fetchedAt = time('2026-03-02T09:05:00+08:00'),
) => combineConditions(place, forecast, week, warnings, fetchedAt);

describe('the now values', () => {
  it('reads the hourly instants of the answer', () => {
    expect(forecast.hours.map((hour) => [hour.at, hour.temperature])).toEqual([
      [time('2026-03-02T09:00:00+08:00'), 22],
      [time('2026-03-02T10:00:00+08:00'), 24],
      [time('2026-03-02T11:00:00+08:00'), 25],
      [time('2026-03-02T12:00:00+08:00'), 26],
    ]);
  });

  // `valuesOfHour` rounds the time down to a full hour: 11:59 looks for 11:00 and gets 25, while
  // 13:10 looks for 13:00, finds no entry and falls back on the step's 26.
  it.each([
    // The step of 09:00 starts at 22°; within it each hour has its own value.
    ['09:10', 22],
    ['10:10', 24],
    ['11:59', 25],
    ['12:30', 26],
    // The answer gives no 13:00: the step's start stands in.
    ['13:10', 26],
  ])('at %s shows the value of the current hour, %d°', (clock, degrees) => {
    const glance = glanceAt(conditions(), time(`2026-03-02T${clock}:00+08:00`));
    expect(glance.current?.temperature).toBe(degrees);
  });

  it('takes the step’s start before its own time, and the spoken high and low from the hours', () => {
    // 08:00 lies before the first step, which is still picked because only its end is compared;
    // the hours are not consulted until the step has begun.
    const early = glanceAt(conditions(), time('2026-03-02T08:00:00+08:00'));
    expect(early.current?.temperature).toBe(22);
    const kept = conditions();
    // With the 09:00 step alone the hours still bring the 26° of 12:00 into today's high.
    const steps = kept.steps.slice(0, 1);
    expect(chartSummary(steps, time('2026-03-02T10:10:00+08:00'), kept.hours)).toContain(
      '今天最高溫 26 度，最低溫 22 度',
    );
    // Without the hours the single step's 22 is both high and low.
    expect(chartSummary(steps, time('2026-03-02T10:10:00+08:00'))).toContain(
      '今天最高溫 22 度，最低溫 22 度',
    );
  });
});

describe('the warnings of the conditions', () => {
  // Warnings are chosen by `place.county` alone, so the forecast can stay that of another county.
  const keelung = { county: '基隆市', town: '中正區' };
  const withWarnings = (fetchedAt: string) =>
    combineConditions(
      keelung,
      forecast,
      week,
      CwaWarningResponse.fromJson(warningsTodayFourCounties),
      time(fetchedAt),
    );

  it('keeps the county’s own, by name, with significance and end', () => {
    // `fetchedAt` is also the moment passed to `countyHazards`, so it has to suit the saved answer
    // of December 2020.
    const kept = withWarnings('2020-12-03T12:00:00+08:00');
    expect(kept.warnings).toEqual([
      {
        phenomena: '大雨',
        text: '',
        significance: '特報',
        endsAt: time('2020-12-04T11:00:00+08:00'),
      },
      {
        phenomena: '陸上強風',
        text: '',
        significance: '特報',
        endsAt: time('2020-12-06T17:00:00+08:00'),
      },
    ]);
    expect(kept.warningsUnavailable).toBe(false);
    // As time passes a kept answer drops what has ended.
    const later = glanceAt(kept, time('2020-12-05T00:00:00+08:00'));
    // 大雨 ended on the 4th at 11:00; 陸上強風 runs until the 6th at 17:00.
    expect(later.warnings.map((warning) => warning.phenomena)).toEqual(['陸上強風']);
  });

  it('says so when the warnings could not be had, and keeps the forecast', () => {
    const kept = conditions(null);
    // An empty list alone could also mean that no warning is in force; the flag tells the two
    // apart.
    expect([kept.warnings, kept.warningsUnavailable]).toEqual([[], true]);
    expect(glanceAt(kept, time('2026-03-02T10:10:00+08:00'))).toMatchObject({
      current: { temperature: 24 },
      warningsUnavailable: true,
    });
  });

  it('reads back what it kept, and answers kept before the hours and the new warning members', () => {
    const kept = withWarnings('2020-12-03T12:00:00+08:00');
    expect(conditionsFromJson(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
    // A fresh copy through JSON, because `kept` is frozen and `delete` on it would throw.
    const older = JSON.parse(JSON.stringify(kept)) as Record<string, unknown>;
    delete older.hours;
    delete older.warningsUnavailable;
    older.warnings = [{ phenomena: '大雨', text: '示範特報' }];
    const read: ForecastConditions = conditionsFromJson(older);
    // A null `endsAt` keeps the old warning in `glanceAt` at whatever time it is read.
    expect([read.hours, read.warningsUnavailable, read.warnings]).toEqual([
      [],
      false,
      [{ phenomena: '大雨', text: '示範特報', significance: null, endsAt: null }],
    ]);
  });
});
