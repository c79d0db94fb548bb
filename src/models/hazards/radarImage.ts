// The composite radar image of the file API (O-A0058-006: 臺灣鄰近地區, on a
// transparent ground): an answer describing the latest PNG — where it lies in
// plain longitude and latitude, its size, its time and its address.
import { FormatException, requireObject } from '../jsonReader';
import { parseCwaTime } from '../taiwanTime';
import { optionalObject, optionalText, requiredObject, requiredText } from './cwaValues';

export const radarDataset = 'O-A0058-006';

export interface GeoBounds {
  west: number;
  east: number;
  south: number;
  north: number;
}

export interface RadarImage {
  /** The PNG's address (ProductURL). */
  url: string;
  /** The observation time, epoch ms. */
  time: number;
  bounds: GeoBounds;
  width: number;
  height: number;
}

function range(text: string, what: string): [number, number] {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*-\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) throw new FormatException(`${what} is not a range: "${text}"`);
  const [low, high] = [Number(match[1]), Number(match[2])];
  if (!(low < high)) throw new FormatException(`${what} is empty: "${text}"`);
  return [low, high];
}

/** Reads the metadata answer; an address that is not http(s) is refused. */
export function radarImageFromJson(value: unknown): RadarImage {
  const body = requireObject(value, 'response body');
  const root = requiredObject(body, 'cwaopendata');
  // The keyless copy spells it "Dataset".
  const dataset = optionalObject(root, 'dataset') ?? requiredObject(root, 'Dataset');
  const parameters = requiredObject(requiredObject(dataset, 'datasetInfo'), 'parameterSet');
  const [west, east] = range(requiredText(parameters, 'LongitudeRange'), 'LongitudeRange');
  const [south, north] = range(requiredText(parameters, 'LatitudeRange'), 'LatitudeRange');
  const dimension = /^\s*(\d+)\s*[x×X]\s*(\d+)\s*$/.exec(
    optionalText(parameters, 'ImageDimension') ?? '',
  );
  const url = requiredText(requiredObject(dataset, 'resource'), 'ProductURL').trim();
  if (!/^https?:\/\//i.test(url)) throw new FormatException(`ProductURL is not http(s): "${url}"`);
  return Object.freeze({
    url,
    time: parseCwaTime(requiredText(dataset, 'DateTime')),
    bounds: Object.freeze({ west, east, south, north }),
    width: dimension ? Number(dimension[1]) : 3600,
    height: dimension ? Number(dimension[2]) : 3600,
  });
}
