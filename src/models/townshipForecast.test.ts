/*
 * Feeds made-up service answers through the two stages of the township reader:
 * elementLocationsFromJson turns the nested JSON into locations, then forecastSteps or
 * weekHalfDays turns one location into steps or halves. Small builders nest the data from the
 * inside out, from a time entry to an element, a township and the whole answer, so a test swaps
 * the one part it is about. Odd values become null, while broken structure must raise
 * FormatException. The last group pins the time parser itself, on which the expected instants of
 * the other groups rest.
 */
import { FormatException } from './jsonReader';
import { parseCwaTime } from './taiwanTime';
import {
  elementLocationsFromJson,
  findTownship,
  forecastSteps,
  weekHalfDays,
  type ElementLocation,
} from './townshipForecast';

/**
 * The day goes into the text unpadded, so it must have two digits: 9 would give "2025-11-9T",
 * which the parser refuses.
 */
const t = (hhmm: string, day = 19) => `2025-11-${day}T${hhmm}:00+08:00`;
/**
 * Expected instants come from the same parser the code uses, so they show that the two agree.
 * Their absolute values are pinned in the "time texts" group, where 06:00 on the 19th is 22:00 UTC
 * on the 18th.
 */
const ms = (hhmm: string, day = 19) => parseCwaTime(t(hhmm, day));

/**
 * A period that crosses midnight must pass endDay: 18:00 to 06:00 with 19 alone would end before
 * it starts. ElementValue is a list of one because the reader takes its first item.
 */
const period = (start: string, end: string, value: object, day = 19, endDay = day) => ({
  StartTime: t(start, day),
  EndTime: t(end, endDay),
  ElementValue: [value],
});
/**
 * An instant has no end, so a step picks it up just when the step starts at that very time; it
 * does not carry over to later steps.
 */
const instant = (at: string, value: object) => ({ DataTime: t(at), ElementValue: [value] });

// Shaped as the 3-day township data sets answer (F-D0047-061 for 臺北市): hourly
// instants for the first hours, 3-hour periods for the weather and the rain.
const threeDayElements = () => [
  {
    ElementName: '溫度',
    Time: [
      instant('06:00', { Temperature: '16' }),
      instant('07:00', { Temperature: '16' }),
      instant('09:00', { Temperature: '18' }),
    ],
  },
  { ElementName: '體感溫度', Time: [instant('06:00', { ApparentTemperature: '14' })] },
  {
    ElementName: '相對濕度',
    Time: [
      instant('06:00', { RelativeHumidity: '90' }),
      instant('09:00', { RelativeHumidity: '79' }),
    ],
  },
  {
    ElementName: '風速',
    Time: [
      instant('06:00', { WindSpeed: '2', BeaufortScale: '2' }),
      instant('09:00', { WindSpeed: '1', BeaufortScale: '<=1' }),
    ],
  },
  { ElementName: '風向', Time: [instant('06:00', { WindDirection: '偏北風' })] },
  {
    ElementName: '3小時降雨機率',
    Time: [
      period('06:00', '09:00', { ProbabilityOfPrecipitation: '30' }),
      period('09:00', '12:00', { ProbabilityOfPrecipitation: '-' }),
    ],
  },
  {
    ElementName: '天氣現象',
    // Out of order on purpose: the steps come out in time order.
    Time: [
      period('09:00', '12:00', { Weather: '陰', WeatherCode: '07' }),
      period('06:00', '09:00', { Weather: '短暫雨', WeatherCode: '08' }),
    ],
  },
  {
    ElementName: '天氣預報綜合描述',
    Time: [period('06:00', '09:00', { WeatherDescription: '短暫雨。' })],
  },
];

/**
 * The extra members are spread last into the group, so they can add to it or override it. The
 * "result" block imitates the service, and the reader goes straight to "records".
 */
const answer = (location: object[], extra: object = {}) => ({
  success: 'true',
  result: { resource_id: 'F-D0047-061', fields: [{ id: 'LocationName', type: 'String' }] },
  records: {
    Locations: [
      {
        DatasetDescription: '臺灣各縣市鄉鎮未來3天天氣預報',
        LocationsName: '臺北市',
        Dataid: 'D0047-061',
        Location: location,
        ...extra,
      },
    ],
  },
});

/**
 * Townships made here share one geocode and point, which does not disturb the lookups below, as
 * they match on the name.
 */
const township = (name: string, elements: object[] = threeDayElements()) => ({
  LocationName: name,
  Geocode: '63000030',
  Latitude: '25.026',
  Longitude: '121.543',
  WeatherElement: elements,
});

/**
 * Takes the first township of the answer. The cast lets deliberately malformed answers past the
 * type checker, so that they fail at run time, where the tests look.
 */
const only = (json: unknown): ElementLocation => elementLocationsFromJson(json as never)[0];

describe('3-day township answers', () => {
  // The weather entries set the steps and are sorted by start, so 06:00 comes first although it is
  // written second. The 07:00 temperature falls on no step start and is left out; the step at
  // 09:00 takes 18. Apparent temperature and wind direction are given for 06:00 alone, hence the
  // nulls in the second step.
  it('reads 3-hour steps in time order with every quantity at the step start', () => {
    const steps = forecastSteps(only(answer([township('大安區')])));
    expect(steps).toEqual([
      {
        start: ms('06:00'),
        end: ms('09:00'),
        weatherCode: '08',
        weather: '短暫雨',
        temperature: 16,
        apparentTemperature: 14,
        rainProbability: 30,
        humidity: 90,
        windSpeed: 2,
        beaufort: '2',
        windDirection: '偏北風',
      },
      {
        start: ms('09:00'),
        end: ms('12:00'),
        weatherCode: '07',
        weather: '陰',
        temperature: 18,
        apparentTemperature: null,
        // "-" is the service's "no value".
        rainProbability: null,
        humidity: 79,
        windSpeed: 1,
        beaufort: '<=1',
        windDirection: null,
      },
    ]);
    // Equality above does not notice whether objects are frozen, so the list and a step are
    // checked separately.
    expect(Object.isFrozen(steps) && Object.isFrozen(steps[0])).toBe(true);
  });

  // Elements other than the weather are optional. Wind speed and Beaufort force are two members of
  // one element, so losing 風速 empties both fields.
  it.each([
    ['體感溫度', ['apparentTemperature']],
    ['風速', ['windSpeed', 'beaufort']],
    ['3小時降雨機率', ['rainProbability']],
    ['溫度', ['temperature']],
  ] as const)('leaves the values of a missing element %s as none', (name, fields) => {
    const elements = threeDayElements().filter((element) => element.ElementName !== name);
    const [step] = forecastSteps(only(answer([township('大安區', elements)])));
    expect(step.weatherCode).toBe('08');
    for (const field of fields) expect(step[field]).toBeNull();
    // Humidity is in none of the removed elements, so it shows that the loss stays with its own
    // fields.
    expect(step.humidity).toBe(90);
  });

  // One odd value is that value's, not the answer's: the rest still reads.
  it.each([
    ['blank', '', null],
    ['spaces only', '  ', null],
    ['padded', ' 17 ', 17],
    ['padded "-"', ' - ', null],
    ['decimal', '16.5', 16.5],
    ['negative decimal', '-0.5', -0.5],
  ])('reads a %s temperature as %p', (_case, written, read) => {
    // The temperature list shrinks to a single 06:00 instant, which is why the second step, at
    // 09:00, has null in each case whatever was written.
    const elements = threeDayElements().map((e) =>
      e.ElementName === '溫度' ? { ...e, Time: [instant('06:00', { Temperature: written })] } : e,
    );
    const steps = forecastSteps(only(answer([township('大安區', elements)])));
    expect(steps.map((step) => step.temperature)).toEqual([read, null]);
    // The rain is the same as with untouched data, so an odd temperature does not spill over into
    // its neighbours.
    expect(steps.map((step) => step.rainProbability)).toEqual([30, null]);
  });

  // Here the answer's promise is broken rather than a value left out. Without the weather there
  // are no steps to build, and a step needs its code. The JSON number has to be refused while the
  // text is read: let through, it would fail on trim with a TypeError, which the expectation does
  // not accept. The text 高 is neither blank nor "-", so it fails the number pattern.
  it.each([
    ['without the weather element', threeDayElements().filter((e) => e.ElementName !== '天氣現象')],
    [
      'with a weather entry without its code',
      threeDayElements().map((e) =>
        e.ElementName === '天氣現象'
          ? { ...e, Time: [period('06:00', '09:00', { Weather: '陰' })] }
          : e,
      ),
    ],
    [
      'with a temperature as a JSON number',
      threeDayElements().map((e) =>
        e.ElementName === '溫度' ? { ...e, Time: [instant('06:00', { Temperature: 16 })] } : e,
      ),
    ],
    [
      'with a temperature that is not a number',
      threeDayElements().map((e) =>
        e.ElementName === '溫度' ? { ...e, Time: [instant('06:00', { Temperature: '高' })] } : e,
      ),
    ],
  ])('fails as a whole %s', (_case, elements) => {
    expect(() => forecastSteps(only(answer([township('大安區', elements)])))).toThrow(
      FormatException,
    );
  });

  // These fail in the first stage, before a step is asked for, since times and entry shapes are
  // checked while the elements are read. Values are not interpreted there, which is why a bad
  // temperature text shows up later, in forecastSteps.
  it.each([
    ['no "records"', { success: 'true' }],
    ['"Locations" not an array', { records: { Locations: {} } }],
    ['a location without its name', answer([{ WeatherElement: [] }])],
    [
      'a time entry with neither StartTime nor DataTime',
      answer([township('大安區', [{ ElementName: '溫度', Time: [{ ElementValue: [] }] }])]),
    ],
    [
      'a time that is not a time',
      answer([
        township('大安區', [
          { ElementName: '溫度', Time: [{ DataTime: '明天', ElementValue: [] }] },
        ]),
      ]),
    ],
    [
      'an ElementValue element that is not an object',
      answer([
        township('大安區', [
          { ElementName: '溫度', Time: [{ DataTime: t('06:00'), ElementValue: ['16'] }] },
        ]),
      ]),
    ],
  ])('rejects an answer with %s', (_case, json) => {
    expect(() => elementLocationsFromJson(json as never)).toThrow(FormatException);
  });

  it('ignores members it does not know', () => {
    // Unknown members are put at two levels, one in the township and one in the group around it.
    // The two steps are the two weather periods.
    const json = answer([{ ...township('大安區'), extra: [1] }], { more: null });
    expect(forecastSteps(only(json))).toHaveLength(2);
  });

  // The name returned is the service's spelling: asking for 台東市 gives 臺東市. An empty Location list
  // and an empty Locations list both flatten to no townships, without an error.
  it('finds the township asked for, 台 and 臺 alike, and nothing in an empty list', () => {
    const locations = elementLocationsFromJson(
      answer([township('臺東市'), township('大安區')]) as never,
    );
    expect(findTownship(locations, '大安區')?.locationName).toBe('大安區');
    expect(findTownship(locations, '台東市')?.locationName).toBe('臺東市');
    expect(findTownship(locations, '信義區')).toBeUndefined();
    expect(elementLocationsFromJson(answer([]) as never)).toEqual([]);
    expect(elementLocationsFromJson({ records: { Locations: [] } })).toEqual([]);
  });
});

// The tests of this group share one weekElements array and change it through map and filter, which
// leave the original as it was. Editing it in place would leak into the tests that follow.
describe('week township answers', () => {
  // Shaped as the week data sets answer (F-D0047-063): 12-hour halves, the first
  // one cut short when the forecast is issued at noon.
  const weekElements = [
    { ElementName: '平均溫度', Time: [period('12:00', '18:00', { Temperature: '23' })] },
    {
      ElementName: '最高溫度',
      Time: [
        period('12:00', '18:00', { MaxTemperature: '24' }),
        period('18:00', '06:00', { MaxTemperature: '22' }, 19, 20),
      ],
    },
    {
      ElementName: '最低溫度',
      Time: [
        period('12:00', '18:00', { MinTemperature: '22' }),
        period('18:00', '06:00', { MinTemperature: '20' }, 19, 20),
      ],
    },
    {
      ElementName: '12小時降雨機率',
      Time: [
        period('12:00', '18:00', { ProbabilityOfPrecipitation: '20' }),
        period('18:00', '06:00', { ProbabilityOfPrecipitation: '-' }, 19, 20),
      ],
    },
    {
      ElementName: '天氣現象',
      Time: [
        period('12:00', '18:00', { Weather: '多雲時晴', WeatherCode: '03' }),
        period('18:00', '06:00', { Weather: '多雲', WeatherCode: '04' }, 19, 20),
      ],
    },
    {
      ElementName: '紫外線指數',
      Time: [period('12:00', '18:00', { UVIndex: '5', UVExposureLevel: '中量級' })],
    },
  ];

  it('reads day and night halves with their temperatures and rain', () => {
    // Night is told from the start hour in Taiwan: 12 is day, 18 is night. The average temperature
    // and the UV index are in the data but have no field in a half day, so they must not appear.
    expect(weekHalfDays(only(answer([township('大安區', weekElements)])))).toEqual([
      {
        start: ms('12:00'),
        end: ms('18:00'),
        isNight: false,
        weatherCode: '03',
        weather: '多雲時晴',
        minTemperature: 22,
        maxTemperature: 24,
        rainProbability: 20,
      },
      {
        start: ms('18:00'),
        end: ms('06:00', 20),
        isNight: true,
        weatherCode: '04',
        weather: '多雲',
        minTemperature: 20,
        maxTemperature: 22,
        rainProbability: null,
      },
    ]);
  });

  it('reads blank, padded and decimal values of a half as they are meant', () => {
    const values: Record<string, object> = {
      最高溫度: { MaxTemperature: ' 24.5 ' },
      最低溫度: { MinTemperature: '' },
      '12小時降雨機率': { ProbabilityOfPrecipitation: ' ' },
    };
    // Elements named in the table get one replaced period, 12:00 to 18:00; the others, the weather
    // among them, stay. There are still two halves, and the first is the one examined.
    const elements = weekElements.map((e) =>
      values[e.ElementName] ? { ...e, Time: [period('12:00', '18:00', values[e.ElementName])] } : e,
    );
    const [half] = weekHalfDays(only(answer([township('大安區', elements)])));
    expect([half.minTemperature, half.maxTemperature, half.rainProbability]).toEqual([
      null,
      24.5,
      null,
    ]);
  });

  it('leaves missing temperatures as no value and fails without the weather', () => {
    // The suffix matches the average, highest and lowest temperature, so all three go at once.
    const noTemperatures = weekElements.filter((e) => !e.ElementName.endsWith('溫度'));
    const [half] = weekHalfDays(only(answer([township('大安區', noTemperatures)])));
    expect([half.minTemperature, half.maxTemperature]).toEqual([null, null]);
    const noWeather = weekElements.filter((e) => e.ElementName !== '天氣現象');
    // A text given to toThrow is looked for in the message, so this also proves that the missing
    // weather is what stopped the reading.
    expect(() => weekHalfDays(only(answer([township('大安區', noWeather)])))).toThrow(
      'no element "天氣現象"',
    );
  });
});

describe('time texts', () => {
  // Date.UTC counts months from 0, so 10 is November. Texts with a zone go to Date.parse; those
  // without are taken apart by a pattern and moved back 8 hours, with a space or a T between day
  // and time and the seconds optional.
  it.each([
    ['2025-11-19T06:00:00+08:00', Date.UTC(2025, 10, 18, 22)],
    ['2025-11-19T06:00:00Z', Date.UTC(2025, 10, 19, 6)],
    // Without a zone the time is Taiwan's, whatever the device's zone.
    ['2025-11-19 06:00:00', Date.UTC(2025, 10, 18, 22)],
    ['2025-11-19T06:00', Date.UTC(2025, 10, 18, 22)],
  ])('reads %s', (text, expected) => {
    expect(parseCwaTime(text)).toBe(expected);
  });

  // The first three match neither time pattern; a day without a time is not enough. The last has
  // the right shape, but its month 13 makes Date.parse give NaN, which the final check catches.
  it.each(['', '2025-11-19', 'tomorrow', '2025-13-40T99:00:00+08:00'])('rejects %p', (text) => {
    expect(() => parseCwaTime(text)).toThrow(FormatException);
  });
});
