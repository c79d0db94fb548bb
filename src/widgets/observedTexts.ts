// The texts the card, the forecast page and the home-screen widget share about
// a measurement.
import type { Measured } from '../models/observedNow';
import { taiwanClock } from '../models/taiwanTime';

/** "大安森林 13:10": where and when it was measured, Taiwan time. */
export const stationAndTime = (measured: Measured<unknown>) =>
  `${measured.stationName} ${taiwanClock(measured.observedAt)}`;

/** "觀測 大安森林 13:10". */
export const observedCaption = (measured: Measured<unknown>) => `觀測 ${stationAndTime(measured)}`;

/** For a screen reader: "大安森林測站 13:10 觀測". */
export const observedSentence = (measured: Measured<unknown>) =>
  `${measured.stationName}測站 ${taiwanClock(measured.observedAt)} 觀測`;
