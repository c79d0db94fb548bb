// The texts of the hazards, as the chat tab, the report pages and the map say them.
import type { EarthquakeReport } from '../../models/hazards/earthquakeReport';
import { epicentreWords } from '../../models/hazards/earthquakeReport';
import { intensityLabel } from '../../models/hazards/seismicIntensity';
import { taiwanClock, taiwanDay } from '../../models/taiwanTime';

const taiwanOffsetMs = 8 * 3_600_000;

/** "9/26 03:13", Taiwan time. */
export function dateAndClock(ms: number): string {
  const date = new Date(ms + taiwanOffsetMs);
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()} ${taiwanClock(ms)}`;
}

/** "今天 03:13", "昨天 23:40", else "9/24 05:57". */
export function clockWithDay(ms: number, now: number): string {
  const days = taiwanDay(now) - taiwanDay(ms);
  if (days === 0) return `今天 ${taiwanClock(ms)}`;
  if (days === 1) return `昨天 ${taiwanClock(ms)}`;
  if (days === -1) return `明天 ${taiwanClock(ms)}`;
  return dateAndClock(ms);
}

export const magnitudeText = (report: Pick<EarthquakeReport, 'magnitude'>) =>
  `規模 ${report.magnitude.toFixed(1)}`;

export const depthText = (report: Pick<EarthquakeReport, 'depthKm'>) =>
  `深度 ${report.depthKm.toFixed(1)} 公里`;

/** The chat tab's line: "今天 03:13 臺灣東部海域 規模 5.1 地震，臺北市 3級". */
export const feltLine = (
  report: EarthquakeReport,
  county: string,
  intensity: number,
  now: number,
) =>
  `${clockWithDay(report.originTime, now)} ${epicentreWords(report)} ${magnitudeText(report)} 地震，${county} ${intensityLabel(intensity)}`;

/** 「颱風 X 距離你約 N 公里」, to the nearest 10 km; a depression by its own name. */
export function typhoonLine(name: string, isTyphoon: boolean, distanceKm: number | null): string {
  const what = isTyphoon ? `颱風 ${name}` : name;
  if (distanceKm === null) return `${what} 目前活動中`;
  return `${what} 距離你約 ${Math.max(10, Math.round(distanceKm / 10) * 10).toLocaleString('zh-TW')} 公里`;
}
