// County forecast (CWA data set F-D0047-089), of which the app reads the
// three-hour probability of precipitation. Two forms of one shape: the older
// records → locations[] → location[] → weatherElement[] → time[] → elementValue[]
// with camel-case names, and today's records → Locations[] → Location[] →
// WeatherElement[] → Time[] → ElementValue[] with capitalised ones, whose
// entries carry a StartTime/EndTime period or, for the hourly elements, a
// DataTime instant. Both read into the same records.
import {
  FormatException,
  isJsonObject,
  readList,
  readObject,
  readOptionalString,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import { samePlaceName } from './placeName';

/** The element the rain alert reads: the probability of precipitation per three hours. */
export const rainProbabilityElement = '3小時降雨機率';

/** The member names of one form. */
interface FormNames {
  locations: string;
  location: string;
  locationName: string;
  weatherElement: string;
  elementName: string;
  time: string;
  elementValue: string;
  value: string;
  measures: string;
}

const statedNames: FormNames = {
  locations: 'locations',
  location: 'location',
  locationName: 'locationName',
  weatherElement: 'weatherElement',
  elementName: 'elementName',
  time: 'time',
  elementValue: 'elementValue',
  value: 'value',
  measures: 'measures',
};

const todaysNames: FormNames = {
  locations: 'Locations',
  location: 'Location',
  locationName: 'LocationName',
  weatherElement: 'WeatherElement',
  elementName: 'ElementName',
  time: 'Time',
  elementValue: 'ElementValue',
  value: 'Value',
  measures: 'Measures',
};

export class ElementValue {
  constructor(
    readonly value: string | null,
    readonly measures: string | null,
    readonly probabilityOfPrecipitation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, names: FormNames = statedNames): ElementValue {
    const source = requireObject(json, 'elementValue');
    return new ElementValue(
      readOptionalString(source, names.value),
      readOptionalString(source, names.measures),
      readOptionalString(source, 'ProbabilityOfPrecipitation'),
    );
  }
}

export class Time {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly elementValue: readonly ElementValue[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, names: FormNames = statedNames): Time {
    const source = requireObject(json, 'time');
    const value = (element: JsonObject) => ElementValue.fromJson(element, names);
    if (names === statedNames) {
      return new Time(
        readString(source, 'startTime'),
        readString(source, 'endTime'),
        readList(source, 'elementValue', value),
      );
    }
    // An hourly element (one the service sends when it ignores the element asked
    // for) has an instant instead: it stands for both ends.
    const instant = readOptionalString(source, 'DataTime');
    const startTime = readOptionalString(source, 'StartTime') ?? instant;
    const endTime = readOptionalString(source, 'EndTime') ?? instant;
    if (startTime === null || endTime === null) {
      throw new FormatException('a time entry needs "StartTime" and "EndTime", or "DataTime"');
    }
    return new Time(startTime, endTime, readList(source, names.elementValue, value));
  }
}

export class WeatherElement {
  constructor(
    readonly elementName: string,
    readonly time: readonly Time[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, names: FormNames = statedNames): WeatherElement {
    const source = requireObject(json, 'weatherElement');
    return new WeatherElement(
      readString(source, names.elementName),
      readList(source, names.time, (time) => Time.fromJson(time, names)),
    );
  }
}

export class Location {
  constructor(
    readonly locationName: string,
    readonly weatherElement: readonly WeatherElement[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, names: FormNames = statedNames): Location {
    const source = requireObject(json, 'location');
    return new Location(
      readString(source, names.locationName),
      readList(source, names.weatherElement, (element) => WeatherElement.fromJson(element, names)),
    );
  }
}

export class LocationData {
  constructor(readonly location: readonly Location[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, names: FormNames = statedNames): LocationData {
    return new LocationData(
      readList(requireObject(json, 'locations'), names.location, (location) =>
        Location.fromJson(location, names),
      ),
    );
  }
}

export class Records {
  constructor(readonly locations: readonly LocationData[]) {
    Object.freeze(this);
  }

  /** The older form by its "locations", today's by "Locations"; neither fails as "locations". */
  static fromJson(json: JsonObject): Records {
    const source = requireObject(json, 'records');
    const names =
      source.locations === undefined && source.Locations !== undefined ? todaysNames : statedNames;
    return new Records(
      readList(source, names.locations, (group) => LocationData.fromJson(group, names)),
    );
  }
}

export class CwaForecastResponse {
  constructor(readonly records: Records) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CwaForecastResponse {
    const source = requireObject(json, 'forecast response');
    return new CwaForecastResponse(Records.fromJson(readObject(source, 'records')));
  }
}

/** Decodes a forecast answer; the text must hold one JSON object. */
export function cwaForecastResponseFromJson(text: string): CwaForecastResponse {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new FormatException('forecast response must be an object');
  return CwaForecastResponse.fromJson(decoded);
}

/** Every place an answer lists, in its order. */
export const forecastLocations = (response: CwaForecastResponse): Location[] =>
  response.records.locations.flatMap((group) => group.location);

/**
 * The county's entry (台 and 臺 alike), wherever the answer lists it: a service
 * that ignores the place asked for answers with every county, the user's
 * anywhere among them. Undefined when it is not listed.
 */
export const forecastLocationNamed = (
  response: CwaForecastResponse,
  county: string,
): Location | undefined =>
  forecastLocations(response).find((location) => samePlaceName(location.locationName, county));
