// The intensity scale's colours, green through yellow and orange to red and
// purple as CWA's intensity maps run; each with the text colour that reads on it.
import type { IntensityRank } from '../../models/hazards/seismicIntensity';

const scale: readonly { fill: string; text: string }[] = [
  { fill: '#868E96', text: '#FFFFFF' }, // 0級
  { fill: '#B2F2BB', text: '#0F2033' }, // 1級
  { fill: '#51CF66', text: '#0F2033' }, // 2級
  { fill: '#FCC419', text: '#0F2033' }, // 3級
  { fill: '#FF922B', text: '#0F2033' }, // 4級
  { fill: '#F76707', text: '#0F2033' }, // 5弱
  { fill: '#E03131', text: '#FFFFFF' }, // 5強
  { fill: '#C2255C', text: '#FFFFFF' }, // 6弱
  { fill: '#9C36B5', text: '#FFFFFF' }, // 6強
  { fill: '#5F3DC4', text: '#FFFFFF' }, // 7級
];

export const intensityColors = (rank: IntensityRank) =>
  scale[Math.max(0, Math.min(scale.length - 1, Math.round(rank)))];
