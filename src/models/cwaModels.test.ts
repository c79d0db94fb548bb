import * as fc from 'fast-check';

import * as alert from './cwaAlertModel';
import * as forecast from './cwaForecastModel';
import type { JsonObject } from './jsonReader';

const validWarning = () => ({
  success: 'true',
  records: {
    location: [
      {
        locationName: '花蓮縣',
        hazardConditions: {
          hazard: [
            { phenomena: '大雨', info: { language: 'zh-TW', 'zh-TW': { text: '示範特報' } } },
          ],
        },
      },
    ],
  },
});

const validForecast = (elementValue: unknown = { ProbabilityOfPrecipitation: '30' }) => ({
  records: {
    locations: [
      {
        location: [
          {
            locationName: '臺北市',
            weatherElement: [
              {
                elementName: '3小時降雨機率',
                time: [{ startTime: 's', endTime: 'e', elementValue: [elementValue] }],
              },
            ],
          },
        ],
      },
    ],
  },
});

describe('warning models', () => {
  it('reads the whole shape into records of its own module', () => {
    const response = alert.CwaWarningResponse.fromJson(validWarning());
    expect(response.records).toBeInstanceOf(alert.Records);
    expect(response.records).not.toBeInstanceOf(forecast.Records);
    const [location] = response.records.location;
    expect(location).toBeInstanceOf(alert.Location);
    expect(location.hazardConditions).toEqual([
      expect.objectContaining({ phenomena: '大雨', infoText: '示範特報' }),
    ]);
    expect(Object.isFrozen(location) && Object.isFrozen(location.hazardConditions)).toBe(true);
  });

  it('reads an empty location list', () => {
    expect(
      alert.CwaWarningResponse.fromJson({ records: { location: [] } }).records.location,
    ).toEqual([]);
  });

  it('rejects an array element that is not an object', () => {
    expect(() => alert.Records.fromJson({ location: ['臺北市'] })).toThrow(
      '"location" element must be an object, got string',
    );
  });
});

describe('forecast models', () => {
  const first = (response: forecast.CwaForecastResponse) =>
    response.records.locations[0].location[0].weatherElement[0].time[0].elementValue[0];

  it.each([
    [{ ProbabilityOfPrecipitation: '30' }, '30', null],
    [{ ProbabilityOfPrecipitation: null, value: '70' }, null, '70'],
    [{ value: '70' }, null, '70'],
    [{}, null, null],
  ])('reads the optional texts of %j', (elementValue, probability, value) => {
    const parsed = first(forecast.CwaForecastResponse.fromJson(validForecast(elementValue)));
    expect(parsed.probabilityOfPrecipitation).toBe(probability);
    expect(parsed.value).toBe(value);
    expect(parsed.measures).toBeNull();
  });

  it('keeps its Location apart from the warnings one', () => {
    const response = forecast.CwaForecastResponse.fromJson(validForecast());
    const location = response.records.locations[0].location[0];
    expect(location).toBeInstanceOf(forecast.Location);
    expect(location).not.toBeInstanceOf(alert.Location);
  });

  it.each([
    ['not JSON', '<html></html>', SyntaxError],
    ['an array', '[]', Error],
    [
      'a number where a string is due',
      JSON.stringify(validForecast({ ProbabilityOfPrecipitation: 30 })),
      Error,
    ],
  ])('cwaForecastResponseFromJson rejects %s', (_case, text, type) => {
    expect(() => forecast.cwaForecastResponseFromJson(text)).toThrow(type);
  });

  it('ignores members it does not know', () => {
    const json = {
      ...validForecast(),
      extra: [1, 2],
      records: { ...validForecast().records, x: null },
    };
    expect(forecast.cwaForecastResponseFromJson(JSON.stringify(json))).toBeInstanceOf(
      forecast.CwaForecastResponse,
    );
  });
});

// Every path to a member of a JSON value, so one member at a time can be broken.
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...prefix, i], ...paths(item, [...prefix, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...paths(v, [...prefix, k])]);
  }
  return [];
}

function replaced(
  value: unknown,
  path: (string | number)[],
  replacement: unknown,
  remove: boolean,
): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let parent: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (remove && Array.isArray(parent)) parent.splice(last as number, 1);
  else if (remove) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

type Parser = (json: unknown) => unknown;

const entryPoints: [string, Parser, () => unknown][] = [
  ['CwaWarningResponse', (j) => alert.CwaWarningResponse.fromJson(j as JsonObject), validWarning],
  ['alert Records', (j) => alert.Records.fromJson(j as JsonObject), () => validWarning().records],
  [
    'alert Location',
    (j) => alert.Location.fromJson(j as JsonObject),
    () => validWarning().records.location[0],
  ],
  [
    'HazardCondition',
    (j) => alert.HazardCondition.fromJson(j as JsonObject),
    () => validWarning().records.location[0].hazardConditions.hazard[0],
  ],
  [
    'CwaForecastResponse',
    (j) => forecast.CwaForecastResponse.fromJson(j as JsonObject),
    validForecast,
  ],
  [
    'forecast Records',
    (j) => forecast.Records.fromJson(j as JsonObject),
    () => validForecast().records,
  ],
  [
    'LocationData',
    (j) => forecast.LocationData.fromJson(j as JsonObject),
    () => validForecast().records.locations[0],
  ],
  [
    'forecast Location',
    (j) => forecast.Location.fromJson(j as JsonObject),
    () => validForecast().records.locations[0].location[0],
  ],
  [
    'WeatherElement',
    (j) => forecast.WeatherElement.fromJson(j as JsonObject),
    () => validForecast().records.locations[0].location[0].weatherElement[0],
  ],
  [
    'Time',
    (j) => forecast.Time.fromJson(j as JsonObject),
    () => validForecast().records.locations[0].location[0].weatherElement[0].time[0],
  ],
  ['ElementValue', (j) => forecast.ElementValue.fromJson(j as JsonObject), () => ({ value: '1' })],
  [
    'cwaForecastResponseFromJson',
    (j) => forecast.cwaForecastResponseFromJson(JSON.stringify(j) ?? ''),
    validForecast,
  ],
];

/** A parse either gives a record or throws an Error: nothing else, never a partial value. */
function returnsRecordOrThrowsError(parse: Parser, json: unknown): boolean {
  try {
    const result = parse(json);
    return typeof result === 'object' && result !== null && Object.isFrozen(result);
  } catch (error) {
    return error instanceof Error;
  }
}

describe.each(entryPoints)('%s', (_name, parse, valid) => {
  it('parses its valid shape', () => {
    expect(returnsRecordOrThrowsError(parse, valid())).toBe(true);
    expect(() => parse(valid())).not.toThrow();
  });

  it('gives a record or an Error for the valid shape with one member broken', () => {
    const base = valid();
    const memberPaths = paths(base);
    fc.assert(
      fc.property(
        fc.constantFrom(...memberPaths),
        fc.jsonValue(),
        fc.boolean(),
        (path, replacement, remove) =>
          returnsRecordOrThrowsError(parse, replaced(base, path, replacement, remove)),
      ),
    );
  });

  it('gives a record or an Error for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => returnsRecordOrThrowsError(parse, json)));
  });
});
