// What each tile of 今日詳情 says, from what is known of the place today: the
// measured values while they are recent, else the forecast's current step; a
// detail that failed, or that nothing speaks for, says 暫無資料.
import type { AirQualityNow } from '../../models/airQuality';
import { currentAt, type ObservedNow } from '../../models/observedNow';
import type { SunTimes } from '../../models/sunTimes';
import { taiwanClock } from '../../models/taiwanTime';
import type { TodayRain, UvToday } from '../../models/todayDetails';
import type { ForecastStep } from '../../models/townshipForecast';
import {
  apparentTemperature,
  aqiStatus,
  beaufortForce,
  beaufortWord,
  comfortWord,
  humidityWord,
  rainWord,
  uvLevel,
  windDirectionWord,
} from '../../models/weatherWords';
import { stationAndTime } from '../observedTexts';

/** A detail asked for: on its way, failed, or answered (null: none near enough). */
export type Asked<T> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T | null };

/**
 * Everything the tile builders below read; each takes this whole object and returns its tile's
 * content, 'loading' or null.
 */
export interface TodayDetailsData {
  /**
   * Passed to currentAt with each measured reading, so the tiles judge recency against one
   * instant.
   */
  now: number;
  /** The forecast's current 3-hour step, when the forecast has one. */
  step: ForecastStep | undefined;
  /** Undefined while the observation is on its way or failed with nothing kept. */
  observed: ObservedNow | null | undefined;
  /**
   * Consulted only once both the measured value and the forecast have come up empty; it then
   * decides between a loading tile and 暫無資料.
   */
  observationPending: boolean;
  /**
   * An answer of null ends up like a failure: the tile says 暫無資料.
   */
  air: Asked<AirQualityNow>;
  uv: Asked<UvToday>;
  rain: Asked<TodayRain>;
  /** Null when the place has no known point, or the sun neither rises nor sets. */
  sun: SunTimes | null;
}

export type DetailKey = 'feelsLike' | 'humidity' | 'wind' | 'uv' | 'air' | 'sun' | 'rain';

export type TileIcon = 'thermometer' | 'droplet' | 'wind' | 'sun' | 'leaf' | 'sunrise' | 'gauge';

export interface DetailTile {
  key: DetailKey;
  label: string;
  icon: TileIcon;
  /** Null while it is on its way. */
  value: string | null;
  /**
   * Null while loading or missing, and also on a forecast wind tile with neither direction nor
   * force.
   */
  word: string | null;
  /** Where it comes from: "大安森林 13:10", "預報". */
  note: string | null;
  /** The whole tile in one sentence, for screen readers. */
  sentence: string;
  /**
   * Never true while loading: a loading tile has a null value and missing false, a missing one has
   * noData as its value.
   */
  missing: boolean;
}

export const noData = '暫無資料';

/**
 * Turns a builder's result into a full tile. The three forms of content keep waiting ('loading')
 * apart from having nothing to say (null), so builders needn't repeat the key, label or
 * placeholder texts.
 */
const tile = (
  key: DetailKey,
  label: string,
  icon: TileIcon,
  content:
    | { value: string; word: string | null; note: string | null; sentence: string }
    | 'loading'
    | null,
): DetailTile => {
  if (content === 'loading') {
    return {
      key,
      label,
      icon,
      value: null,
      word: null,
      note: null,
      sentence: `${label}：載入中`,
      missing: false,
    };
  }
  if (content === null) {
    return {
      key,
      label,
      icon,
      value: noData,
      word: null,
      note: null,
      sentence: `${label}：${noData}`,
      missing: true,
    };
  }
  return { key, label, icon, ...content, missing: false };
};

const forecastNote = '預報';
/**
 * Values just below zero, such as -0.4, round to -0, which a template string prints as "0".
 */
const round = (value: number) => Math.round(value);
/**
 * Rounds before toFixed, which alone would cut some halves down: 1.45 gives "1.5" here but "1.4"
 * from toFixed. Whole numbers keep their decimal, so 3 gives "3.0".
 */
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/**
 * Works from measurements only when temperature and humidity are both current; with either one
 * absent it takes the forecast's own apparent temperature rather than mixing the two sources.
 */
function feelsLike(data: TodayDetailsData) {
  const temperature = currentAt(data.observed?.temperature, data.now);
  const humidity = currentAt(data.observed?.humidity, data.now);
  if (temperature && humidity) {
    // A missing wind reading doesn't block the measured result; it counts as calm air.
    const wind = currentAt(data.observed?.wind, data.now)?.value.speed ?? 0;
    // Kept unrounded so that comfortWord judges the exact figure; only the displayed number is
    // rounded.
    const value = apparentTemperature(temperature.value, humidity.value, wind);
    return {
      value: `${round(value)}°`,
      word: comfortWord(value),
      note: stationAndTime(temperature),
      sentence: `體感溫度 ${round(value)} 度，${comfortWord(value)}，${temperature.stationName}測站觀測`,
    };
  }
  const forecast = data.step?.apparentTemperature;
  // Compared with null and undefined explicitly because a forecast of 0 degrees is a real value.
  if (forecast === null || forecast === undefined)
    return data.observationPending ? 'loading' : null;
  return {
    value: `${round(forecast)}°`,
    word: comfortWord(forecast),
    note: forecastNote,
    sentence: `體感溫度 ${round(forecast)} 度，${comfortWord(forecast)}，預報`,
  };
}

function humidity(data: TodayDetailsData) {
  const measured = currentAt(data.observed?.humidity, data.now);
  // Each ?? passes over only null and undefined, so a reading of 0 still counts.
  const value = measured?.value ?? data.step?.humidity ?? null;
  if (value === null) return data.observationPending ? 'loading' : null;
  const source = measured ? `${measured.stationName}測站觀測` : '預報';
  return {
    value: `${round(value)}%`,
    word: humidityWord(value),
    note: measured ? stationAndTime(measured) : forecastNote,
    sentence: `相對濕度 ${round(value)}%，${humidityWord(value)}，${source}`,
  };
}

// The forecast writes the force as text: "3", "<=1", ">=6".
const forceText = (beaufort: string) => beaufort.replace('<=', '≤').replace('>=', '≥');

/**
 * A measured wind has its force computed from the speed, while the forecast brings its force as
 * text, so the two branches build their words separately.
 */
function wind(data: TodayDetailsData) {
  const measured = currentAt(data.observed?.wind, data.now);
  if (measured) {
    const { speed, direction } = measured.value;
    const force = beaufortForce(speed);
    const towards = windDirectionWord(direction, speed);
    // Drops an absent direction along with its separator: force 3 without a direction reads "3 級",
    // not "・3 級".
    const word = [towards, `${force} 級`].filter(Boolean).join('・');
    return {
      value: `${oneDecimal(speed)} m/s`,
      word,
      note: stationAndTime(measured),
      sentence: `${towards ?? '風向不明'}，風速每秒 ${oneDecimal(speed)} 公尺，${force} 級風（${beaufortWord(force)}），${measured.stationName}測站觀測`,
    };
  }
  const step = data.step;
  if (!step || step.windSpeed === null) return data.observationPending ? 'loading' : null;
  // "<=1" becomes "≤1 級".
  const force = step.beaufort ? `${forceText(step.beaufort)} 級` : null;
  // With both parts absent the join gives an empty string, which is turned into null to match the
  // word's type.
  const word = [step.windDirection, force].filter(Boolean).join('・') || null;
  return {
    value: `${step.windSpeed} m/s`,
    word,
    note: forecastNote,
    sentence: `${step.windDirection ?? '風向不明'}，風速每秒 ${step.windSpeed} 公尺${force ? `，${force}風` : ''}，預報`,
  };
}

/**
 * Prefers today's maximum to the current reading. While the maximum is loading, failed or null, a
 * current reading fills the tile, so the value can change once the maximum arrives.
 */
function uv(data: TodayDetailsData) {
  if (data.uv.kind === 'ready' && data.uv.value) {
    const { maximum, stationName } = data.uv.value;
    return {
      value: `${round(maximum)}`,
      word: uvLevel(maximum),
      note: `${stationName} 今日最高`,
      sentence: `紫外線指數今日最高 ${round(maximum)}，${uvLevel(maximum)}，${stationName}測站`,
    };
  }
  const measured = currentAt(data.observed?.uvIndex, data.now);
  if (measured) {
    return {
      value: `${round(measured.value)}`,
      word: uvLevel(measured.value),
      note: stationAndTime(measured),
      sentence: `紫外線指數目前 ${round(measured.value)}，${uvLevel(measured.value)}，${measured.stationName}測站觀測`,
    };
  }
  return data.uv.kind === 'loading' ? 'loading' : null;
}

function air(data: TodayDetailsData) {
  if (data.air.kind !== 'ready') return data.air.kind === 'loading' ? 'loading' : null;
  const site = data.air.value;
  if (!site) return null;
  // The site's own status wins; one is derived from the index only when it is null or undefined.
  const status = site.status ?? aqiStatus(site.aqi);
  // Carries its own leading space, so a site without a publishing time leaves no trailing gap
  // after its name.
  const time = site.publishedAt === null ? '' : ` ${taiwanClock(site.publishedAt)}`;
  return {
    value: `AQI ${round(site.aqi)}`,
    word: status,
    note: `${site.siteName}${time}`,
    sentence: `空氣品質指標 ${round(site.aqi)}，${status}，${site.siteName}測站${time}`,
  };
}

/**
 * Has no loading state: the times are either there or null.
 */
function sun(data: TodayDetailsData) {
  if (!data.sun) return null;
  const { sunrise, sunset } = data.sun;
  // Rounded to whole minutes before being split, so the remainder can't reach 60: 11 h 59 min 40 s
  // becomes 720 minutes, shown as 12 小時 0 分.
  const minutes = Math.round((sunset - sunrise) / 60_000);
  const daylight = `日照 ${Math.floor(minutes / 60)} 小時 ${minutes % 60} 分`;
  return {
    value: `${taiwanClock(sunrise)}／${taiwanClock(sunset)}`,
    word: daylight,
    note: null,
    sentence: `日出 ${taiwanClock(sunrise)}，日落 ${taiwanClock(sunset)}，${daylight}`,
  };
}

function rain(data: TodayDetailsData) {
  if (data.rain.kind !== 'ready') return data.rain.kind === 'loading' ? 'loading' : null;
  const gauge = data.rain.value;
  if (!gauge) return null;
  const amount = gauge.amount;
  // 'trace' must be ruled out first, since toFixed exists only on numbers. Number() then strips a
  // trailing zero: 12.04 gives "12 mm", 0.5 stays "0.5 mm".
  const value = amount === 'trace' ? '微量' : `${Number(amount.toFixed(1))} mm`;
  const spoken = amount === 'trace' ? '微量' : `${Number(amount.toFixed(1))} 毫米`;
  return {
    value,
    word: rainWord(amount),
    note: `${gauge.stationName} 自午夜起`,
    sentence: `今日雨量 ${spoken}，自午夜起，${gauge.stationName}雨量站 ${taiwanClock(gauge.observedAt)}`,
  };
}

/** The seven tiles, in the order the page shows them. */
export function detailTiles(data: TodayDetailsData): DetailTile[] {
  // A detail without data still yields its tile, so the list keeps its length and order whatever
  // has failed.
  return [
    tile('feelsLike', '體感', 'thermometer', feelsLike(data)),
    tile('humidity', '濕度', 'droplet', humidity(data)),
    tile('wind', '風', 'wind', wind(data)),
    tile('uv', '紫外線', 'sun', uv(data)),
    tile('air', '空氣品質', 'leaf', air(data)),
    tile('sun', '日出／日落', 'sunrise', sun(data)),
    tile('rain', '今日雨量', 'gauge', rain(data)),
  ];
}
