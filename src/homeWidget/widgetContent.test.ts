/*
 * Checks the widget's content as plain values at chosen moments, without drawing anything.
 * Forecasts are built in layers: Taiwan clock times become instants, instants become runs of
 * three-hour steps, and a run is wrapped as the forecast of one place. Each test then passes a
 * forecast and a drawing time to widgetContent, so the real clock plays no part.
 */
import type { ForecastConditions } from '../models/forecastConditions';
import { parseCwaTime, threeHoursMs } from '../models/taiwanTime';
import type { ForecastStep } from '../models/townshipForecast';
import { widgetContent, type WeatherContent } from './widgetContent';

/**
 * The fixed +08:00 makes every time a Taiwan wall-clock time, whatever zone the tests run in.
 */
const at = (text: string) => parseCwaTime(`${text}+08:00`);

// Three-hour steps over a whole Taiwan day and the next morning.
const stepsFrom = (first: string, count: number, values: Partial<ForecastStep> = {}) =>
  Array.from({ length: count }, (_, index): ForecastStep => {
    // Each step starts where the one before ends: from 00:00, index 2 covers 06:00 to 09:00.
    const start = at(first) + index * threeHoursMs;
    return {
      start,
      end: start + threeHoursMs,
      weatherCode: '01',
      weather: '晴',
      temperature: 24,
      apparentTemperature: null,
      rainProbability: 10,
      humidity: null,
      windSpeed: null,
      beaufort: null,
      windDirection: null,
      ...values,
    };
  });

/**
 * Needs at least one step, since the fetch time defaults to the start of the first.
 */
const conditions = (
  steps: readonly ForecastStep[],
  fetchedAt = steps[0].start,
): ForecastConditions => ({
  place: { county: '臺北市', town: '大安區' },
  locationName: '大安區',
  isFallback: false,
  fetchedAt,
  steps,
  hours: [],
  week: [],
  warnings: [],
  warningsUnavailable: false,
});

const weather = (forecast: ForecastConditions, now: number) => {
  const content = widgetContent({ kind: 'weather', conditions: forecast }, now);
  // An invitation fails here with its own text, not later as an undefined field.
  if (content.kind !== 'weather') throw new Error(`an invitation: ${content.text}`);
  return content as WeatherContent;
};

describe('the widget’s icon by the time of day in Taiwan', () => {
  // Ten steps last 30 hours, to 06:00 the next day, so 23:59 still has a current step.
  const day = stepsFrom('2026-03-06T00:00:00', 10);
  it.each([
    ['00:00', 'weather_clear_night', '晴朗夜空'],
    ['03:30', 'weather_clear_night', '晴朗夜空'],
    ['05:59', 'weather_clear_night', '晴朗夜空'],
    ['06:00', 'weather_clear', '晴天'],
    ['12:00', 'weather_clear', '晴天'],
    ['17:59', 'weather_clear', '晴天'],
    ['18:00', 'weather_clear_night', '晴朗夜空'],
    ['23:59', 'weather_clear_night', '晴朗夜空'],
  ])('at %s draws %s', (time, name, label) => {
    const content = weather(conditions(day), at(`2026-03-06T${time}:00`));
    expect(content.icon).toEqual({ name, label });
  });

  // 20:00 is night, yet the name must not gain the _night ending.
  it('keeps the one drawing of a kind without a night form', () => {
    const cloudy = stepsFrom('2026-03-06T18:00:00', 2, { weatherCode: '04', weather: '多雲' });
    expect(weather(conditions(cloudy), at('2026-03-06T20:00:00')).icon.name).toBe('weather_cloudy');
  });
});

describe('the widget’s time of update', () => {
  // These steps span 36 hours from midnight on 6 March, so both drawing times have a current step
  // while the fetch time varies freely.
  const steps = stepsFrom('2026-03-06T00:00:00', 12);
  it.each([
    // Before 08:00 Taiwan time the UTC date is still the day before.
    ['2026-03-06T07:30:00', '2026-03-06T10:30:00', '更新於 07:30'],
    ['2026-03-05T07:30:00', '2026-03-06T10:30:00', '更新於 3/5 07:30'],
    ['2026-03-05T23:10:00', '2026-03-06T01:00:00', '更新於 3/5 23:10'],
    ['2026-02-28T00:20:00', '2026-03-06T10:30:00', '更新於 2/28 00:20'],
  ])('fetched at %s, drawn at %s: %s', (fetched, now, text) => {
    expect(weather(conditions(steps, at(fetched)), at(now)).updated).toBe(text);
  });
});

describe('the widget without a value', () => {
  it('writes -- for a missing temperature and rain, never 0 or null', () => {
    // At 10:30 the 09:00 step is current; the other two supply the 12時 and 15時 entries.
    const steps = stepsFrom('2026-03-06T09:00:00', 3, { temperature: null, rainProbability: null });
    const content = weather(conditions(steps), at('2026-03-06T10:30:00'));
    expect(content.temperature).toBe('--');
    expect(content.rain).toBe('降雨機率 --');
    expect(content.nextRain).toEqual([
      { label: '12時', value: '--' },
      { label: '15時', value: '--' },
    ]);
    // The spoken text leaves a missing temperature out but still reads the rain's --. 09:00 is the
    // default fetch time, the first step's start.
    expect(content.accessibilityLabel).toBe('臺北市 大安區，晴，降雨機率 --，更新於 09:00');
  });

  it('rounds a decimal value', () => {
    // The second step is there to fill nextRain[0].
    const steps = stepsFrom('2026-03-06T09:00:00', 2, { temperature: 23.6, rainProbability: 33.3 });
    const content = weather(conditions(steps), at('2026-03-06T10:30:00'));
    expect([content.temperature, content.rain, content.nextRain[0].value]).toEqual([
      '24°',
      '降雨機率 33%',
      '33%',
    ]);
  });
});
