import { weekRows } from './forecastDays';
import { parseCwaTime } from './taiwanTime';
import type { WeekHalfDay } from './townshipForecast';

const at = (text: string) => parseCwaTime(`2026-03-${text}:00+08:00`);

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
    expect(
      rows.map((row) => [
        row.label,
        row.weekday,
        row.minTemperature,
        row.maxTemperature,
        row.rainProbability,
      ]),
    ).toEqual([
      ['今天', '週五', 18, 26, 20],
      ['明天', '週六', 17, 20, 60],
      ['後天', '週日', 18, 25, 10],
    ]);
    expect(rows[2].night).toBeNull();
    expect(weekRows(halves, at('06T13:00'), 2)).toHaveLength(2);
  });

  it('shows last night, still running before dawn, as its own row', () => {
    const halves = [
      half('05T18:00', '06T06:00', 15, 18, 30),
      half('06T06:00', '06T18:00', 17, 24, 10),
    ];
    const rows = weekRows(halves, at('06T02:00'));
    expect(rows.map((row) => [row.label, row.daytime === null, row.night === null])).toEqual([
      ['今天凌晨', true, false],
      ['今天', false, true],
    ]);
  });
});
