/*
 * Checks how `weekRows` groups half days into rows, with `now` deciding which day is today. Small
 * cases are built by `half` with chosen values; longer ones use a saved week whose tuples give the
 * maximum before the minimum. The cases around midnight, dawn and 18:00 matter most, because there
 * a night half can belong to the day before its own date.
 */
import { yilanWeek } from '../testing/cwaSavedAnswers';
import { weekRows } from './forecastDays';
import { isTaiwanNight, parseCwaTime } from './taiwanTime';
import type { WeekHalfDay } from './townshipForecast';

const at = (text: string) => parseCwaTime(`2026-03-${text}:00+08:00`);

/**
 * Day or night follows from the start alone: 06:00 and 12:00 open a day half, other starts such as
 * 18:00 or 00:00 a night.
 */
const half = (
  start: string,
  end: string,
  min: number | null,
  max: number | null,
  rain: number | null,
): WeekHalfDay => ({
  start: at(start),
  end: at(end),
  isNight: !start.endsWith('06:00') && !start.endsWith('12:00'),
  weatherCode: '04',
  weather: '多雲',
  minTemperature: min,
  maxTemperature: max,
  rainProbability: rain,
});

// The halves of a saved week answer; weather and rain are none of the rows' concern.
const savedWeek: WeekHalfDay[] = yilanWeek.map(([start, max, min]) => ({
  start: parseCwaTime(start),
  end: parseCwaTime(start) + 12 * 3_600_000,
  isNight: isTaiwanNight(parseCwaTime(start)),
  weatherCode: '04',
  weather: '多雲',
  minTemperature: min,
  maxTemperature: max,
  rainProbability: null,
}));

describe('the week as rows of days', () => {
  it('pairs each day with the night after it and takes the extremes of both', () => {
    const halves = [
      half('06T12:00', '06T18:00', 22, 26, 20),
      half('06T18:00', '07T06:00', 18, 21, null),
      half('07T06:00', '07T18:00', 19, null, 60),
      half('07T18:00', '08T06:00', 17, 20, 40),
      half('08T06:00', '08T18:00', 18, 25, 10),
    ];
    const rows = weekRows(halves, at('06T13:00'));
    // Nulls are skipped, not taken as 0: the first row keeps rain 20 beside a null, and the second
    // has 20 as its maximum because only its night gives one. Its minimum is the lower of 19 and
    // 17, its rain the higher of 60 and 40.
    expect(
      rows.map((row) => [
        row.label,
        row.detail,
        row.minTemperature,
        row.maxTemperature,
        row.rainProbability,
      ]),
    ).toEqual([
      ['今天', '週五 3/6', 18, 26, 20],
      ['明天', '週六 3/7', 17, 20, 60],
      ['後天', '週日 3/8', 18, 25, 10],
    ]);
    // The last day has no night half after it in the list.
    expect(rows[2].night).toBeNull();
    expect(weekRows(halves, at('06T13:00'), 2)).toHaveLength(2);
  });

  // From the fourth row on the weekday is the label, so the detail holds the date alone.
  const fromThursday = [
    ['今天', '週四 9/24', 23, 30],
    ['明天', '週五 9/25', 23, 32],
    ['後天', '週六 9/26', 24, 32],
    ['週日', '9/27', 24, 31],
    ['週一', '9/28', 24, 31],
    ['週二', '9/29', 24, 29],
    ['週三', '9/30', 24, 30],
  ];
  // Seen from Wednesday the same saved week starts a day earlier, and the default count of seven
  // cuts off 9/30.
  it.each([
    // Past midnight the night begun on Wednesday evening still runs: it is no row.
    ['00:10 on Thursday', '2026-09-24T00:10:00+08:00', fromThursday],
    ['06:00 on Thursday', '2026-09-24T06:00:00+08:00', fromThursday],
    [
      '18:00 on Wednesday',
      '2026-09-23T18:00:00+08:00',
      [
        ['今天', '週三 9/23', 23, 27],
        ['明天', '週四 9/24', 23, 30],
        ['後天', '週五 9/25', 23, 32],
        ['週六', '9/26', 24, 32],
        ['週日', '9/27', 24, 31],
        ['週一', '9/28', 24, 31],
        ['週二', '9/29', 24, 29],
      ],
    ],
  ])('at %s: seven rows from today, each weekday said once with its date', (_case, now, rows) => {
    const week = weekRows(savedWeek, parseCwaTime(now));
    expect(
      week.map((row) => [row.label, row.detail, row.minTemperature, row.maxTemperature]),
    ).toEqual(rows);
    // `match` gives null when 週 is absent, so this fails for a missing weekday as well as for a
    // repeated one.
    for (const row of week) expect(`${row.label} ${row.detail}`.match(/週/g)).toHaveLength(1);
  });

  it('gives tonight alone to today’s row at 18:00, and no row to last night before dawn', () => {
    const tonight = weekRows(savedWeek, parseCwaTime('2026-09-23T18:00:00+08:00'))[0];
    expect([tonight.daytime, tonight.night?.start]).toEqual([
      null,
      parseCwaTime('2026-09-23T18:00:00+08:00'),
    ]);
    // A night of the older quarter-day form, 00:00 to 06:00, is last night's too.
    const halves = [
      half('06T00:00', '06T06:00', 15, 18, 30),
      half('06T06:00', '06T18:00', 17, 24, 10),
    ];
    // The half from 00:00 is a night starting before 06:00, so it counts for 5 March, before
    // today, and is dropped. Dated by its start, it would have become the night of today's row.
    expect(weekRows(halves, at('06T02:00')).map((row) => [row.label, row.night])).toEqual([
      ['今天', null],
    ]);
  });
});
