// The open data API publishes the township forecasts per county: for each, one
// data set with the next 3 days in 3-hour steps and one with the week in day and
// night halves (F-D0047-001 and -003 for 宜蘭縣, and so on in steps of four).
import { placeName } from '../models/placeName';

const counties = [
  '宜蘭縣',
  '桃園市',
  '新竹縣',
  '苗栗縣',
  '彰化縣',
  '南投縣',
  '雲林縣',
  '嘉義縣',
  '屏東縣',
  '臺東縣',
  '花蓮縣',
  '澎湖縣',
  '基隆市',
  '新竹市',
  '嘉義市',
  '臺北市',
  '高雄市',
  '新北市',
  '臺中市',
  '臺南市',
  '連江縣',
  '金門縣',
] as const;

export interface TownshipDatasets {
  threeDay: string;
  week: string;
}

const datasetId = (number: number) => `F-D0047-${String(number).padStart(3, '0')}`;

export const townshipDatasets: ReadonlyMap<string, TownshipDatasets> = new Map(
  counties.map((county, index) => [
    county,
    { threeDay: datasetId(4 * index + 1), week: datasetId(4 * index + 3) },
  ]),
);

/** The data sets of a county (台 and 臺 alike), or undefined for a name the API does not have. */
export const datasetsOf = (county: string) => townshipDatasets.get(placeName(county));
