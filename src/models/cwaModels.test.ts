/*
 * Checks that the warning and forecast decoders turn CWA answers, in the older and today's form,
 * into frozen records, and that the county lookups and the warning check decide correctly on them.
 * Small hand-built answers serve the shape and error cases, while saved answers serve the
 * comparisons between forms. The last part is property-based: each row of a table pairs a parser
 * with a maker of valid input, and fast-check then breaks one member at a time or feeds in
 * arbitrary JSON. There the helpers list the paths into a valid value, alter a copy at one path
 * and judge the outcome. The tests share no mutable state, so their order does not matter.
 */
import * as fc from 'fast-check';

import {
  countyForecastStatedForm,
  countyForecastToday,
  warningsStatedForm,
  warningsTodayFourCounties,
} from '../testing/cwaSavedAnswers';
import * as alert from './cwaAlertModel';
import * as forecast from './cwaForecastModel';
import type { JsonObject } from './jsonReader';
import { parseCwaTime } from './taiwanTime';

/**
 * An answer in the older form. It is a function so that each caller gets its own object, and
 * "success" is a member the parser never reads.
 */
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

/**
 * One entry at each level, with the innermost one up to the caller. The times can be plain 's' and
 * 'e' because the forecast model keeps them as texts and does not parse them.
 */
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
    // Both modules export a Records and a Location. TypeScript compares classes by structure, so
    // only a runtime instanceof check shows which module's class was built.
    expect(response.records).not.toBeInstanceOf(forecast.Records);
    const [location] = response.records.location;
    expect(location).toBeInstanceOf(alert.Location);
    // objectContaining, because a hazard of the older form also carries significance, validFrom
    // and validTo, all null, which a plain object would have to spell out.
    expect(location.hazardConditions).toEqual([
      expect.objectContaining({ phenomena: '大雨', infoText: '示範特報' }),
    ]);
    // Object.freeze is shallow: freezing the Location in its constructor does not freeze the list
    // it holds, so the list is checked separately.
    expect(Object.isFrozen(location) && Object.isFrozen(location.hazardConditions)).toBe(true);
  });

  it('reads an empty location list', () => {
    // In the older form an empty list is a regular answer, meaning no place has a warning, so it
    // must not fail.
    expect(
      alert.CwaWarningResponse.fromJson({ records: { location: [] } }).records.location,
    ).toEqual([]);
  });

  it('rejects an array element that is not an object', () => {
    // Given a string, toThrow looks for it anywhere in the message. The message has to name the
    // list and the type found, which is what makes a logged failure traceable.
    expect(() => alert.Records.fromJson({ location: ['臺北市'] })).toThrow(
      '"location" element must be an object, got string',
    );
  });
});

describe('forecast models', () => {
  // Index 0 exists at each level because validForecast puts exactly one entry in every list.
  const first = (response: forecast.CwaForecastResponse) =>
    response.records.locations[0].location[0].weatherElement[0].time[0].elementValue[0];

  // A member that is null and one that is missing both read as null. In the second row the
  // probability stays null although value is '70': the model keeps the two apart and leaves any
  // fallback to its reader.
  it.each([
    [{ ProbabilityOfPrecipitation: '30' }, '30', null],
    [{ ProbabilityOfPrecipitation: null, value: '70' }, null, '70'],
    [{ value: '70' }, null, '70'],
    [{}, null, null],
  ])('reads the optional texts of %j', (elementValue, probability, value) => {
    const parsed = first(forecast.CwaForecastResponse.fromJson(validForecast(elementValue)));
    expect(parsed.probabilityOfPrecipitation).toBe(probability);
    expect(parsed.value).toBe(value);
    // No row supplies "measures", so it is null throughout.
    expect(parsed.measures).toBeNull();
  });

  it('keeps its Location apart from the warnings one', () => {
    const response = forecast.CwaForecastResponse.fromJson(validForecast());
    const location = response.records.locations[0].location[0];
    expect(location).toBeInstanceOf(forecast.Location);
    expect(location).not.toBeInstanceOf(alert.Location);
  });

  // The three rows fail at different depths: JSON.parse itself, the check that the root is an
  // object, and the reading of one innermost member. toThrow with a class accepts its subclasses,
  // so Error leaves the exact type open.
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
    // The later records member replaces the one spread in from validForecast(), so unknown members
    // sit both at the root and one level down.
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

describe('warnings in both forms', () => {
  // Functions rather than parsed values: the tables below are built while tests are being
  // collected, and a decoding failure should fail the test that reads the answer, not the
  // collection.
  const stated = () => alert.CwaWarningResponse.fromJson(warningsStatedForm);
  const today = () => alert.CwaWarningResponse.fromJson(warningsTodayFourCounties);
  // Must be declared above the table that follows, since the table's rows call it as soon as they
  // are evaluated.
  const time = (text: string) => parseCwaTime(text);

  // Each place is written as its name and a list of [phenomena, infoText, significance, validFrom,
  // validTo]. The older form has no validity period, so its last three are null; today's form
  // keeps counties whose hazard list is empty.
  it.each([
    [
      'the older form',
      stated,
      'warnedPlaces',
      [['宜蘭縣', [['大雨', '宜蘭縣山區及平地有大雨發生的機率。', null, null, null]]]],
    ],
    [
      'today’s form',
      today,
      'everyCounty',
      [
        ['新竹市', []],
        [
          '基隆市',
          [
            [
              '大雨',
              '',
              '特報',
              time('2020-12-03T09:59:00+08:00'),
              time('2020-12-04T11:00:00+08:00'),
            ],
            [
              '陸上強風',
              '',
              '特報',
              time('2020-12-03T10:01:00+08:00'),
              time('2020-12-06T17:00:00+08:00'),
            ],
          ],
        ],
        ['臺北市', []],
        ['高雄市', []],
      ],
    ],
  ])('reads %s', (_form, read, form, places) => {
    const response = read();
    expect(response.records.form).toBe(form);
    expect(
      response.records.location.map((location) => [
        location.locationName,
        location.hazardConditions.map((hazard) => [
          hazard.phenomena,
          hazard.infoText,
          hazard.significance,
          hazard.validFrom,
          hazard.validTo,
        ]),
      ]),
    ).toEqual(places);
  });

  // Without a "hazards" array, Location.fromJson falls through to the older form, so both rows
  // report the missing "hazard". The numeric geocode is never read and has no part in the failure.
  it.each([
    ['neither list', {}],
    ['a list of another name', { hazardList: [] }],
  ])('still fails on a hazardConditions with %s', (_case, hazardConditions) => {
    expect(() =>
      alert.Location.fromJson({ locationName: '臺北市', geocode: 63, hazardConditions }),
    ).toThrow('"hazard" must be an array, got undefined');
  });

  it('reads an end the service left empty as none', () => {
    const [hazard] = alert.Location.fromJson({
      locationName: '連江縣',
      hazardConditions: {
        hazards: [
          {
            info: { language: 'zh-TW', phenomena: '濃霧', significance: '特報' },
            validTime: { startTime: '2026-09-25 06:00:00', endTime: '' },
          },
        ],
      },
    }).hazardConditions;
    // The start is written without an offset and must come out as the same clock time at +08:00,
    // whatever zone the machine running the test is in.
    expect([hazard.validFrom, hazard.validTo]).toEqual([time('2026-09-25T06:00:00+08:00'), null]);
    // With validTo null nothing bounds the hazard from above, so it still counts days after its
    // start.
    expect(hazard.isInForceAt(time('2026-10-01T00:00:00+08:00'))).toBe(true);
  });

  it('takes the county’s entry by name, 台 and 臺 alike, wherever it is listed', () => {
    expect(alert.warningLocationsOf(today(), '台北市').map((l) => l.locationName)).toEqual([
      '臺北市',
    ]);
    const noon = time('2020-12-03T12:00:00+08:00');
    // countyHazards compares only the end with the given time, so a hazard yet to begin would be
    // listed too. At noon on the 3rd neither has ended: the rain one runs to the 4th at 11:00, the
    // wind one to the 6th at 17:00.
    expect(alert.countyHazards(today(), '基隆市', noon).map((h) => h.phenomena)).toEqual([
      '大雨',
      '陸上強風',
    ]);
    expect(alert.countyHazards(today(), '臺北市', noon)).toEqual([]);
    // Once the rain warning is over, the wind one is left.
    const later = time('2020-12-05T12:00:00+08:00');
    // Noon on the 5th lies after the rain warning's end and before the wind warning's.
    expect(alert.countyHazards(today(), '基隆市', later).map((h) => h.phenomena)).toEqual([
      '陸上強風',
    ]);
    // The older form lists only the place asked for: its hazards count, with no times.
    expect(alert.countyHazards(stated(), '宜蘭縣', later)).toHaveLength(1);
  });

  // A text, not milliseconds as in the test above, because the rows hold times as texts and the
  // test body converts them. Both of 基隆市's hazards, begun at 09:59 and 10:01, are in force at this
  // time.
  const noon = '2020-12-03T12:00:00+08:00';
  // For the older form the result depends only on whether any place is listed; county, phenomenon
  // and time are not consulted. For today's form all three count: 09:00 on the 3rd comes 59
  // minutes before the rain warning starts, so that row expects false.
  it.each([
    ['the older form with a place listed', stated, '宜蘭縣', null, noon, true],
    [
      'the older form with none',
      () => alert.CwaWarningResponse.fromJson({ records: { location: [] } }),
      '宜蘭縣',
      null,
      noon,
      false,
    ],
    // Today's answers list the county either way: only a hazard in force counts.
    ['today’s form, a county listed with nothing in force', today, '臺北市', null, noon, false],
    ['today’s form, any hazard of the county', today, '基隆市', null, noon, true],
    ['today’s form, the phenomenon asked for', today, '基隆市', '大雨', noon, true],
    ['today’s form, another phenomenon', today, '基隆市', '濃霧', noon, false],
    [
      'today’s form, before the hazard begins',
      today,
      '基隆市',
      '大雨',
      '2020-12-03T09:00:00+08:00',
      false,
    ],
    ['today’s form, after it ends', today, '基隆市', '大雨', '2020-12-05T12:00:00+08:00', false],
    ['today’s form, another county’s hazard', today, '新竹市', null, noon, false],
  ])('decides the check with %s', (_case, read, county, phenomenon, now, issued) => {
    expect(alert.isWarningIssued(read(), county, phenomenon, time(now))).toBe(issued);
  });
});

describe('the county forecast in both forms', () => {
  // Gives [start, probability] pairs, taking value when the probability member is null. A missing
  // county or element yields undefined, which matches no expected list, so the test fails instead
  // of passing on nothing.
  const rainOf = (location: forecast.Location | undefined) =>
    location?.weatherElement
      .find((element) => element.elementName === forecast.rainProbabilityElement)
      ?.time.map((entry) => [
        entry.startTime,
        entry.elementValue[0].probabilityOfPrecipitation ?? entry.elementValue[0].value,
      ]);

  it.each([
    [
      'the older form',
      countyForecastStatedForm,
      ['高雄市'],
      '高雄市',
      [['2020-02-02 00:00:00', '0']],
    ],
    [
      'today’s form, every county listed',
      countyForecastToday,
      ['連江縣', '金門縣'],
      '金門縣',
      [
        ['2025-05-05T12:00:00+08:00', '0'],
        ['2025-05-05T18:00:00+08:00', '30'],
      ],
    ],
  ])('reads %s and finds the county by name', (_form, json, names, county, rain) => {
    // The saved answers are objects; turning them into text first takes them through the same
    // JSON.parse entry point as a real answer.
    const response = forecast.cwaForecastResponseFromJson(JSON.stringify(json));
    expect(forecast.forecastLocations(response).map((location) => location.locationName)).toEqual(
      names,
    );
    // Never the first entry: the county asked for, wherever it is.
    expect(rainOf(forecast.forecastLocationNamed(response, county))).toEqual(rain);
    // A county that is not listed must give undefined and not some other county's entry, whose
    // rain figures would then pass for the user's.
    expect(forecast.forecastLocationNamed(response, '臺北市')).toBeUndefined();
  });

  it('reads an hourly element of today’s form, its instant standing for both ends', () => {
    const response = forecast.CwaForecastResponse.fromJson(countyForecastToday);
    // The assertion with ! holds because the saved answer lists 連江縣; were it gone, reading
    // weatherElement would throw and fail the test.
    const [temperature] = forecast.forecastLocationNamed(response, '連江縣')!.weatherElement;
    expect(temperature.elementName).toBe('溫度');
    expect([temperature.time[0].startTime, temperature.time[0].endTime]).toEqual([
      '2025-05-05T12:00:00+08:00',
      '2025-05-05T12:00:00+08:00',
    ]);
  });

  // Records.fromJson picks one set of member names at the top and passes it down. Once "Locations"
  // has selected today's names, a camel-case "locationName" deeper in is not looked for, and with
  // neither key present the older names apply, hence "locations" in the last message.
  it.each([
    [
      'a time entry of today’s form without StartTime or DataTime',
      {
        Locations: [
          {
            Location: [
              {
                LocationName: '連江縣',
                WeatherElement: [
                  { ElementName: '3小時降雨機率', Time: [{ EndTime: 'e', ElementValue: [] }] },
                ],
              },
            ],
          },
        ],
      },
      'a time entry needs "StartTime" and "EndTime", or "DataTime"',
    ],
    [
      'a location of today’s form named in camel case',
      { Locations: [{ Location: [{ locationName: '連江縣', WeatherElement: [] }] }] },
      '"LocationName" must be a string, got undefined',
    ],
    ['neither form', { location: [] }, '"locations" must be an array, got undefined'],
  ])('fails on %s', (_case, records, message) => {
    expect(() => forecast.CwaForecastResponse.fromJson({ records })).toThrow(message);
  });
});

// Every path to a member of a JSON value, so one member at a time can be broken.
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // A container's own path comes before those of its members: { a: [1] } gives ['a'] and then
  // ['a', 0].
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...prefix, i], ...paths(item, [...prefix, i])]);
  // typeof null is 'object' too, and Object.entries(null) would throw.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...paths(v, [...prefix, k])]);
  }
  // Scalars have no members. The root's own path is never listed either, so each path has at least
  // one step, which replaced relies on to find a parent.
  return [];
}

/**
 * Returns a copy of value with the member at path removed or overwritten; replacement is ignored
 * when remove is true. The path must exist in value and must not be empty.
 */
function replaced(
  value: unknown,
  path: (string | number)[],
  replacement: unknown,
  remove: boolean,
): unknown {
  // The property reuses one base for all its runs, so a change made in place would pile up from
  // run to run.
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let parent: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // delete on an array element would leave a hole and keep the length; splice closes the gap.
  // Removing ['records', 'location', 0] from validWarning() thus leaves an empty location list.
  if (remove && Array.isArray(parent)) parent.splice(last as number, 1);
  else if (remove) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

/**
 * Takes unknown because the properties pass in arbitrary values. The casts to JsonObject in the
 * table satisfy the compiler only and check nothing at run time.
 */
type Parser = (json: unknown) => unknown;

/**
 * Each row holds a name, a parser and a maker of input that parser accepts. Nested parsers get the
 * matching fragment of the whole answer, so damage reaches them directly without an outer parser
 * rejecting it first. The saved answers are cloned because other tests read the same objects.
 */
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
    'CwaWarningResponse, today’s form',
    (j) => alert.CwaWarningResponse.fromJson(j as JsonObject),
    () => structuredClone(warningsTodayFourCounties),
  ],
  [
    'CwaForecastResponse, today’s form',
    (j) => forecast.CwaForecastResponse.fromJson(j as JsonObject),
    () => structuredClone(countyForecastToday),
  ],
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
    // Object.isFrozen is true for primitives and null, so the object checks are needed to rule
    // those out. It looks at the outermost record only.
    return typeof result === 'object' && result !== null && Object.isFrozen(result);
  } catch (error) {
    // Throwing something that is not an Error gives false, which fails the property.
    return error instanceof Error;
  }
}

describe.each(entryPoints)('%s', (_name, parse, valid) => {
  it('parses its valid shape', () => {
    expect(returnsRecordOrThrowsError(parse, valid())).toBe(true);
    // The helper also returns true when the parser throws an Error, so only this line proves that
    // the valid shape is accepted.
    expect(() => parse(valid())).not.toThrow();
  });

  it('gives a record or an Error for the valid shape with one member broken', () => {
    const base = valid();
    const memberPaths = paths(base);
    // fast-check fails the property when the predicate returns false, then shrinks the path and
    // replacement to a smaller failing case. constantFrom needs at least one path, which each
    // valid shape provides, down to { value: '1' }.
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
    // Covers what the previous property cannot: a root that is itself a scalar, null, an array or
    // an unrelated object.
    fc.assert(fc.property(fc.jsonValue(), (json) => returnsRecordOrThrowsError(parse, json)));
  });
});
