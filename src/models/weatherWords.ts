// The words Taiwan's weather services put to numbers: wind directions and
// Beaufort forces as CWA writes them, the UV exposure levels, the comfort
// words, the AQI bands of the environment ministry.

const directions = ['偏北風', '東北風', '偏東風', '東南風', '偏南風', '西南風', '偏西風', '西北風'];

/** 東北風 for 45°; "靜風" when there is no wind to have a direction. */
export function windDirectionWord(degrees: number | null, speed: number | null): string | null {
  if (speed !== null && speed < 0.3) return '靜風';
  if (degrees === null) return null;
  const sector = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return directions[sector];
}

// Upper limits (m/s, exclusive) of forces 0 to 16, at one decimal as measured.
const beaufortLimits = [
  0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7, 37.0, 41.5, 46.2, 51.0, 56.1,
];
const beaufortWords = [
  '無風',
  '軟風',
  '輕風',
  '微風',
  '和風',
  '清風',
  '強風',
  '疾風',
  '大風',
  '烈風',
  '狂風',
  '暴風',
];

/** Beaufort force 0 to 17 of a wind speed in m/s. */
export function beaufortForce(speed: number): number {
  const measured = Math.round(speed * 10) / 10;
  const force = beaufortLimits.findIndex((limit) => measured < limit);
  return force < 0 ? 17 : force;
}

/** 微風 for force 3; 颶風 from 12 up. */
export const beaufortWord = (force: number) => beaufortWords[force] ?? '颶風';

/** The UV exposure level of an index: 低量級 0–2 … 危險級 11+. */
export function uvLevel(index: number): string {
  const value = Math.round(index);
  if (value <= 2) return '低量級';
  if (value <= 5) return '中量級';
  if (value <= 7) return '高量級';
  if (value <= 10) return '過量級';
  return '危險級';
}

/**
 * The apparent temperature as CWA computes it from the air's temperature (°C),
 * relative humidity (%) and wind (m/s): AT = 1.04 T + 0.2 e − 0.65 V − 2.7, with
 * the water vapour pressure e in hPa.
 */
export function apparentTemperature(temperature: number, humidity: number, wind: number): number {
  const vapour = (humidity / 100) * 6.105 * Math.exp((17.27 * temperature) / (237.7 + temperature));
  return 1.04 * temperature + 0.2 * vapour - 0.65 * wind - 2.7;
}

/** How a feels-like temperature feels, in CWA's comfort words. */
export function comfortWord(feelsLike: number): string {
  const value = Math.round(feelsLike);
  if (value <= 10) return '非常寒冷';
  if (value <= 15) return '寒冷';
  if (value <= 19) return '稍有寒意';
  if (value <= 26) return '舒適';
  if (value <= 30) return '悶熱';
  return '易中暑';
}

export function humidityWord(humidity: number): string {
  if (humidity < 40) return '乾燥';
  if (humidity <= 70) return '舒適';
  return '潮濕';
}

/** The band of an air quality index, as the ministry names it. */
export function aqiStatus(aqi: number): string {
  if (aqi <= 50) return '良好';
  if (aqi <= 100) return '普通';
  if (aqi <= 150) return '對敏感族群不健康';
  if (aqi <= 200) return '對所有族群不健康';
  if (aqi <= 300) return '非常不健康';
  return '危害';
}

/** Rain since midnight against CWA's thresholds for heavy rain in 24 hours. */
export function rainWord(amount: number | 'trace'): string {
  if (amount === 'trace') return '微量降雨';
  if (amount === 0) return '無降雨';
  if (amount >= 500) return '達超大豪雨';
  if (amount >= 350) return '達大豪雨';
  if (amount >= 200) return '達豪雨';
  if (amount >= 80) return '達大雨';
  return '有降雨';
}
