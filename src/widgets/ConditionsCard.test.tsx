/*
 * Checks what the conditions card shows and what it reads out for given forecast steps and a given
 * time. The helpers build up in layers: a clock time becomes a timestamp, a timestamp a step, and
 * steps the conditions handed to the card. The current time goes in as a prop, so no test has to
 * fake the clock.
 */
import { render, screen } from '@testing-library/react-native';

import type { ForecastConditions } from '../models/forecastConditions';
import { parseCwaTime, threeHoursMs } from '../models/taiwanTime';
import type { ForecastStep } from '../models/townshipForecast';
import { ConditionsCard } from './ConditionsCard';

/**
 * The explicit +08:00 keeps results the same whatever time zone the test machine uses.
 */
const at = (time: string) => parseCwaTime(`2026-03-06T${time}:00+08:00`);

/**
 * `values` is spread last, so an explicit null replaces a default such as 22.
 */
const step = (start: string, values: Partial<ForecastStep> = {}): ForecastStep => ({
  start: at(start),
  end: at(start) + threeHoursMs,
  weatherCode: '01',
  weather: '晴',
  temperature: 22,
  apparentTemperature: null,
  rainProbability: 10,
  humidity: null,
  windSpeed: null,
  beaufort: null,
  windDirection: null,
  ...values,
});

/**
 * Needs at least one step, since the first one's start doubles as the fetch time: a step from
 * 09:00 is read out as 更新於 09:00.
 */
const conditions = (steps: ForecastStep[]): ForecastConditions => ({
  place: { county: '臺北市', town: '大安區' },
  locationName: '大安區',
  isFallback: false,
  fetchedAt: steps[0].start,
  steps,
  hours: [],
  week: [],
  warnings: [],
  warningsUnavailable: false,
});

const renderCard = (steps: ForecastStep[], now: number, compact = false) =>
  render(
    <ConditionsCard
      content={{ kind: 'ready', conditions: conditions(steps), stale: false }}
      now={now}
      onOpen={() => undefined}
      onRetry={() => undefined}
      compact={compact}
    />,
  );

/**
 * Reads the raw `children` prop, so the string comparisons hold only while the card passes each
 * text as one string, not as several pieces.
 */
const text = (part: string) =>
  screen.getByTestId(`conditions-card-${part}`).props.children as string;

describe('the conditions card', () => {
  // Weather code 01 is the same in each row, so only the time can change the icon: 06:00 already
  // draws day and 18:00 already draws night.
  it.each([
    ['00:00', '00:00', 'weather-icon-clear-night'],
    ['04:30', '03:00', 'weather-icon-clear-night'],
    ['06:00', '06:00', 'weather-icon-clear'],
    ['17:30', '15:00', 'weather-icon-clear'],
    ['18:00', '18:00', 'weather-icon-clear-night'],
  ])('at %s Taiwan time (the step from %s) draws %s', async (time, start, testID) => {
    await renderCard([step(start)], at(time));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('writes -- for a missing temperature and rain, never 0° or null%', async () => {
    await renderCard([step('09:00', { temperature: null, rainProbability: null })], at('10:30'));
    expect(text('temperature')).toBe('--');
    expect(text('rain')).toBe('降雨機率 --');
    expect(screen.getByTestId('conditions-card').props.accessibilityLabel).toBe(
      '目前晴，--，降雨機率 --，更新於 09:00',
    );
  });

  it('rounds decimal values', async () => {
    await renderCard([step('09:00', { temperature: 21.5, rainProbability: 33.3 })], at('10:30'));
    expect([text('temperature'), text('rain')]).toEqual(['22°', '降雨機率 33%']);
  });

  it('in one line for large text: icon, temperature and rain, read out in full', async () => {
    await renderCard([step('09:00', { rainProbability: 30 })], at('10:30'), true);
    expect([text('temperature'), text('rain')]).toEqual(['22°', '降雨機率 30%']);
    expect(screen.getByTestId('weather-icon-clear')).toBeTruthy();
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('conditions-card-weather')).toBeNull();
    expect(screen.queryByTestId('conditions-card-time')).toBeNull();
    expect(screen.getByTestId('conditions-card').props.accessibilityLabel).toBe(
      '目前晴，22°，降雨機率 30%，更新於 09:00',
    );
  });
});
