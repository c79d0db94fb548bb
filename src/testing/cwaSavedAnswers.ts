// Small answers of the CWA open data sets, cut from answers other projects saved
// in public repositories (each cut names its source), for the readers' tests.
// Cuts keep the members, their order and their values; only entries are left out.

/**
 * W-C0033-001 as the service answers today: every county, `hazards: []` where
 * nothing is in force, geocode a JSON number. Envelope and the four counties
 * from kerkerj/cwa-weather testdata/W-C0033-001-天氣特報.json (fb4ae75, all
 * empty that day). 基隆市's two hazards (大雨特報 and 陸上強風特報, with their
 * times) are those of a saved answer of 2020-12-03 quoted in a LINE bot's
 * WeatherService.js (index id 14074767069), put in today's array form; the
 * member list (language, phenomena, significance, startTime, endTime) is the
 * one `result.fields` of the kerkerj answer names.
 */
export const warningsTodayFourCounties = {
  success: 'true',
  result: {
    resource_id: 'W-C0033-001',
    fields: [
      { id: 'locationName', type: 'String' },
      { id: 'geocode', type: 'Double' },
      { id: 'language', type: 'String' },
      { id: 'phenomena', type: 'String' },
      { id: 'significance', type: 'String' },
      { id: 'startTime', type: 'Timestamp' },
      { id: 'endTime', type: 'Timestamp' },
    ],
  },
  records: {
    location: [
      { locationName: '新竹市', geocode: 10018.0, hazardConditions: { hazards: [] } },
      {
        locationName: '基隆市',
        geocode: 10017.0,
        hazardConditions: {
          hazards: [
            {
              info: { language: 'zh-TW', phenomena: '大雨', significance: '特報' },
              validTime: {
                startTime: '2020-12-03T09:59:00+08:00',
                endTime: '2020-12-04T11:00:00+08:00',
              },
            },
            {
              info: { language: 'zh-TW', phenomena: '陸上強風', significance: '特報' },
              validTime: {
                startTime: '2020-12-03T10:01:00+08:00',
                endTime: '2020-12-06T17:00:00+08:00',
              },
            },
          ],
        },
      },
      { locationName: '臺北市', geocode: 63.0, hazardConditions: { hazards: [] } },
      { locationName: '高雄市', geocode: 64.0, hazardConditions: { hazards: [] } },
    ],
  },
};

/**
 * W-C0033-001 in the older form the app was first written against: only the
 * places with a warning, each hazard with its phenomenon and text. No saved
 * answer of this form was found; the 大雨特報 of 宜蘭縣 and its areas are those
 * of a saved file-API answer of 2020-11-24 quoted in a LINE bot's
 * WeatherService.js (index id 14009786158), its text written from them.
 */
export const warningsStatedForm = {
  success: 'true',
  records: {
    location: [
      {
        locationName: '宜蘭縣',
        hazardConditions: {
          hazard: [
            {
              phenomena: '大雨',
              info: { language: 'zh-TW', 'zh-TW': { text: '宜蘭縣山區及平地有大雨發生的機率。' } },
            },
          ],
        },
      },
    ],
  },
};

/**
 * F-D0047-089 as the service answers today, listing every county: the first two
 * of a saved answer of 2025-05-05, 連江縣 and then 金門縣, their first three-hour
 * rain probabilities and hourly temperatures, from
 * CJ-KU/line-bot-schedule-reminder F-D0047-089.json (a900a66). That answer came
 * from the file API, which writes each ElementValue as an object; the REST
 * answers wrap it in an array, as kerkerj/cwa-weather
 * testdata/F-D0047-069-板橋區.json shows, and so does this cut.
 */
export const countyForecastToday = {
  success: 'true',
  records: {
    Locations: [
      {
        DatasetDescription: '臺灣各縣市鄉鎮未來3天天氣預報',
        LocationsName: '台灣',
        Dataid: 'D0047-089',
        Location: [
          {
            LocationName: '連江縣',
            Geocode: '09007000',
            Latitude: '26.154204',
            Longitude: '119.929303',
            WeatherElement: [
              {
                ElementName: '溫度',
                Time: [
                  { DataTime: '2025-05-05T12:00:00+08:00', ElementValue: [{ Temperature: '27' }] },
                  { DataTime: '2025-05-05T13:00:00+08:00', ElementValue: [{ Temperature: '27' }] },
                ],
              },
              {
                ElementName: '3小時降雨機率',
                Time: [
                  {
                    StartTime: '2025-05-05T12:00:00+08:00',
                    EndTime: '2025-05-05T15:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '30' }],
                  },
                  {
                    StartTime: '2025-05-05T15:00:00+08:00',
                    EndTime: '2025-05-05T18:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '30' }],
                  },
                ],
              },
            ],
          },
          {
            LocationName: '金門縣',
            Geocode: '09020000',
            Latitude: '24.434365',
            Longitude: '118.312425',
            WeatherElement: [
              {
                ElementName: '溫度',
                Time: [
                  { DataTime: '2025-05-05T12:00:00+08:00', ElementValue: [{ Temperature: '29' }] },
                ],
              },
              {
                ElementName: '3小時降雨機率',
                Time: [
                  {
                    StartTime: '2025-05-05T12:00:00+08:00',
                    EndTime: '2025-05-05T15:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '0' }],
                  },
                  {
                    StartTime: '2025-05-05T18:00:00+08:00',
                    EndTime: '2025-05-05T21:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '30' }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * F-D0047-089 in the older form: camel-case members, elementValue entries of
 * value and measures. The shape and values are those of a saved REST answer of
 * 2020-02-02 (of the week set F-D0047-091, 高雄市, which shares the shape)
 * quoted in an Android app's Post.java (index id 37013013689); the element is
 * named as the rain alert reads it.
 */
export const countyForecastStatedForm = {
  success: 'true',
  records: {
    locations: [
      {
        datasetDescription: '臺灣各縣市鄉鎮未來1週逐12小時天氣預報',
        locationsName: '台灣',
        dataid: 'D0047-091',
        location: [
          {
            locationName: '高雄市',
            geocode: '64',
            lat: '22.623511',
            lon: '120.304085',
            weatherElement: [
              {
                elementName: '3小時降雨機率',
                time: [
                  {
                    startTime: '2020-02-02 00:00:00',
                    endTime: '2020-02-02 06:00:00',
                    elementValue: [{ value: '0', measures: '百分比' }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * A township's 3-day answer around 2026-03-02 10:00 (板橋區, a Monday): the
 * hourly temperatures of 09:00 to 12:00 and the 3-hour steps 09:00 and 12:00,
 * from kerkerj/cwa-weather testdata/F-D0047-069-板橋區.json (d2ffd67).
 */
export const banqiaoMorning = {
  records: {
    Locations: [
      {
        DatasetDescription: '臺灣各縣市鄉鎮未來3天天氣預報',
        LocationsName: '新北市',
        Dataid: 'D0047-069',
        Location: [
          {
            LocationName: '板橋區',
            Geocode: '65000010',
            Latitude: '25.01154',
            Longitude: '121.450888',
            WeatherElement: [
              {
                ElementName: '溫度',
                Time: [
                  { DataTime: '2026-03-02T09:00:00+08:00', ElementValue: [{ Temperature: '22' }] },
                  { DataTime: '2026-03-02T10:00:00+08:00', ElementValue: [{ Temperature: '24' }] },
                  { DataTime: '2026-03-02T11:00:00+08:00', ElementValue: [{ Temperature: '25' }] },
                  { DataTime: '2026-03-02T12:00:00+08:00', ElementValue: [{ Temperature: '26' }] },
                ],
              },
              {
                ElementName: '3小時降雨機率',
                Time: [
                  {
                    StartTime: '2026-03-02T09:00:00+08:00',
                    EndTime: '2026-03-02T12:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '30' }],
                  },
                  {
                    StartTime: '2026-03-02T12:00:00+08:00',
                    EndTime: '2026-03-02T15:00:00+08:00',
                    ElementValue: [{ ProbabilityOfPrecipitation: '20' }],
                  },
                ],
              },
              {
                ElementName: '天氣現象',
                Time: [
                  {
                    StartTime: '2026-03-02T09:00:00+08:00',
                    EndTime: '2026-03-02T12:00:00+08:00',
                    ElementValue: [{ Weather: '短暫陣雨', WeatherCode: '08' }],
                  },
                  {
                    StartTime: '2026-03-02T12:00:00+08:00',
                    EndTime: '2026-03-02T15:00:00+08:00',
                    ElementValue: [{ Weather: '多雲', WeatherCode: '04' }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * The halves of a week answer saved on 2026-09-23 (宜蘭市; the 23rd a
 * Wednesday), from its first, the night begun at 18:00 that day, to the night of
 * 9/30: start times and highs and lows from anjyuelee/aiot03
 * server/__fixtures__/F-D0047-093-week.json (9ce931b).
 */
export const yilanWeek: [start: string, max: number, min: number][] = [
  ['2026-09-23T18:00:00+08:00', 27, 23],
  ['2026-09-24T06:00:00+08:00', 30, 23],
  ['2026-09-24T18:00:00+08:00', 27, 23],
  ['2026-09-25T06:00:00+08:00', 32, 23],
  ['2026-09-25T18:00:00+08:00', 28, 24],
  ['2026-09-26T06:00:00+08:00', 32, 24],
  ['2026-09-26T18:00:00+08:00', 28, 24],
  ['2026-09-27T06:00:00+08:00', 31, 24],
  ['2026-09-27T18:00:00+08:00', 28, 24],
  ['2026-09-28T06:00:00+08:00', 31, 24],
  ['2026-09-28T18:00:00+08:00', 28, 24],
  ['2026-09-29T06:00:00+08:00', 29, 24],
  ['2026-09-29T18:00:00+08:00', 27, 24],
  ['2026-09-30T06:00:00+08:00', 30, 24],
  ['2026-09-30T18:00:00+08:00', 27, 24],
];
