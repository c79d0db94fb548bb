// What the widget says, as plain values: from the kept forecast of its place and
// the time of drawing, so a kept answer shows the period in progress.
import type { AirQualityNow } from '../models/airQuality';
import {
  glanceAt,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import { currentAt, type ObservedNow } from '../models/observedNow';
import { aqiStatus } from '../models/weatherWords';
import { taiwanHour } from '../models/taiwanTime';
import { degreesText, percentText, updatedAtText, warningNames } from '../widgets/forecastTexts';
import { observedCaption, observedSentence } from '../widgets/observedTexts';
import {
  hasNightForm,
  weatherIconKind,
  weatherIconLabel,
} from '../widgets/weatherIcons/weatherIconShapes';

/** Where the widget stands: no place to show, a place without a forecast, or its forecast. */
export type WidgetState =
  | { kind: 'noPlace' }
  | { kind: 'noData'; place: ForecastPlace }
  | {
      kind: 'weather';
      conditions: ForecastConditions;
      /** The kept observation and air quality of the place, drawn on the wide widget. */
      observed?: ObservedNow | null;
      airQuality?: AirQualityNow | null;
    };

export interface InviteContent {
  kind: 'invite';
  title: string;
  text: string;
}

export interface WeatherContent {
  kind: 'weather';
  /** The township alone, for the small widget. */
  town: string;
  /** County and township. */
  placeText: string;
  /** The icon's image name (weather_clear_night) and its zh-TW label. */
  icon: { name: string; label: string };
  temperature: string;
  phrase: string;
  rain: string;
  /** The periods after the current one: "15時" and "30%". */
  nextRain: { label: string; value: string }[];
  /** The warnings in force ("大雨特報") and the link to the forecast page. */
  warning?: { text: string; link: string };
  /** The wide widget's measured temperature ("24°") and where and when ("觀測 大安森林 13:10"). */
  observed?: { temperature: string; caption: string };
  /** The wide widget's air quality word: "空氣 良好". */
  airQuality?: string;
  updated: string;
  /** The whole widget for a screen reader, since it is drawn as one picture. */
  accessibilityLabel: string;
}

export type WidgetContent = InviteContent | WeatherContent;

export const inviteText = '點一下開啟 Lumeno';

// The forecast page's path; the app's scheme is Lumeno's (app.config.ts).
const forecastPath = 'forecast';

/** Opens the forecast page of the place in the app. */
export function forecastLink(place: ForecastPlace): string {
  const query = new URLSearchParams({ county: place.county, town: place.town });
  return `lumeno://${forecastPath}?${query.toString()}`;
}

function warningText(warnings: ForecastConditions['warnings']): string | undefined {
  const names = warningNames(warnings);
  return names === '' ? undefined : names;
}

export function widgetContent(state: WidgetState, now: number): WidgetContent {
  if (state.kind === 'noPlace')
    return { kind: 'invite', title: '尚未取得所在地', text: inviteText };
  const place = state.kind === 'noData' ? state.place : state.conditions.place;
  const placeText = `${place.county} ${place.town}`;
  const glance = state.kind === 'weather' ? glanceAt(state.conditions, now) : undefined;
  const current = glance?.current;
  if (state.kind !== 'weather' || !glance || !current) {
    return { kind: 'invite', title: placeText, text: `尚無天氣資料，${inviteText}` };
  }
  const { conditions } = state;
  const kind = weatherIconKind(current.weatherCode);
  const night = current.isNight && hasNightForm(kind);
  const temperature = degreesText(current.temperature);
  const rain = `降雨機率 ${percentText(current.rainProbability)}`;
  const updated = updatedAtText(conditions.fetchedAt, now);
  const warning = warningText(glance.warnings);
  const measured = currentAt(state.observed?.temperature, now);
  const air = state.airQuality
    ? `空氣 ${state.airQuality.status ?? aqiStatus(state.airQuality.aqi)}`
    : undefined;
  const spokenTemperature = measured
    ? `，${Math.round(measured.value)} 度（${observedSentence(measured)}）`
    : current.temperature === null
      ? ''
      : `，${Math.round(current.temperature)} 度`;
  return {
    kind: 'weather',
    town: place.town,
    placeText,
    icon: { name: `weather_${kind}${night ? '_night' : ''}`, label: weatherIconLabel(kind, night) },
    temperature,
    phrase: current.weather,
    rain,
    nextRain: glance.nextRain.map((period) => ({
      label: `${taiwanHour(period.start)}時`,
      value: percentText(period.rainProbability),
    })),
    warning: warning ? { text: `⚠ ${warning}`, link: forecastLink(place) } : undefined,
    observed: measured
      ? { temperature: degreesText(measured.value), caption: observedCaption(measured) }
      : undefined,
    airQuality: air,
    updated,
    accessibilityLabel: [
      `${placeText}，${current.weather}${spokenTemperature}，${rain}`,
      air,
      warning,
      updated,
    ]
      .filter(Boolean)
      .join('，'),
  };
}
