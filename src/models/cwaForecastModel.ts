// Township forecast (CWA data set F-D0047-089), of which the app reads the
// three-hour probability of precipitation.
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

/** The element the rain alert reads: the probability of precipitation per three hours. */
export const rainProbabilityElement = '3小時降雨機率';

export class ElementValue {
  constructor(
    readonly value: string | null,
    readonly measures: string | null,
    readonly probabilityOfPrecipitation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ElementValue {
    const source = requireObject(json, 'elementValue');
    return new ElementValue(
      readOptionalString(source, 'value'),
      readOptionalString(source, 'measures'),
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

  static fromJson(json: JsonObject): Time {
    const source = requireObject(json, 'time');
    return new Time(
      readString(source, 'startTime'),
      readString(source, 'endTime'),
      readList(source, 'elementValue', ElementValue.fromJson),
    );
  }
}

export class WeatherElement {
  constructor(
    readonly elementName: string,
    readonly time: readonly Time[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WeatherElement {
    const source = requireObject(json, 'weatherElement');
    return new WeatherElement(
      readString(source, 'elementName'),
      readList(source, 'time', Time.fromJson),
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

  static fromJson(json: JsonObject): Location {
    const source = requireObject(json, 'location');
    return new Location(
      readString(source, 'locationName'),
      readList(source, 'weatherElement', WeatherElement.fromJson),
    );
  }
}

export class LocationData {
  constructor(readonly location: readonly Location[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LocationData {
    return new LocationData(
      readList(requireObject(json, 'locations'), 'location', Location.fromJson),
    );
  }
}

export class Records {
  constructor(readonly locations: readonly LocationData[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Records {
    return new Records(
      readList(requireObject(json, 'records'), 'locations', LocationData.fromJson),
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
