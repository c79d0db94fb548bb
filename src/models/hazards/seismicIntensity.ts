// CWA's seismic intensity scale: 0 to 4, then 5 and 6 each in a weak and a
// strong half, then 7; ten steps, ranked 0 to 9.

export const intensityLabels = [
  '0級',
  '1級',
  '2級',
  '3級',
  '4級',
  '5弱',
  '5強',
  '6弱',
  '6強',
  '7級',
] as const;

export type IntensityLabel = (typeof intensityLabels)[number];

/** 0 to 9 in the order of the scale: 5弱 (5) above 4級 (4), 7級 (9) the top. */
export type IntensityRank = number;

/** The rank of a text of the scale ("4級", "5弱", "5-", "5+", "4"); null for anything else. */
export function parseIntensity(text: string): IntensityRank | null {
  const value = text.trim();
  const labelled = intensityLabels.indexOf(value as IntensityLabel);
  if (labelled >= 0) return labelled;
  const half = /^([56])\s*([弱強\-+])$/.exec(value);
  if (half) return (half[1] === '5' ? 5 : 7) + (half[2] === '弱' || half[2] === '-' ? 0 : 1);
  const plain = /^([0-7])\s*級?$/.exec(value);
  if (!plain) return null;
  const level = Number(plain[1]);
  // A bare 5 or 6 is the weak half: the scale has no whole 5 since 2020.
  return level <= 4 ? level : level === 5 ? 5 : level === 6 ? 7 : 9;
}

export const intensityLabel = (rank: IntensityRank): IntensityLabel =>
  intensityLabels[Math.max(0, Math.min(9, Math.round(rank)))];

/** 1級 and above is felt (有感). */
export const isFelt = (rank: IntensityRank | null) => rank !== null && rank >= 1;

/** The levels a user may pick as the least that notifies: 1級 to 7級. */
export const notifiableIntensities = intensityLabels.slice(1);
