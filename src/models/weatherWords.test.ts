/*
 * Pins the words and numbers shown for weather readings, one row per case, with many rows placed
 * on either side of a band's edge so that a shifted limit or a wrong comparison shows.
 */
import {
  apparentTemperature,
  aqiStatus,
  beaufortForce,
  beaufortWord,
  comfortWord,
  rainWord,
  uvLevel,
  windDirectionWord,
} from './weatherWords';

describe('the words of the weather', () => {
  // The rows fit eight sectors of 45° centred on the compass points: 68 is just past the edge at
  // 67.5 and reads as east, and 340 is already north again. Below a breath of wind the speed
  // decides, so 90° at 0.2 m/s is calm.
  it.each([
    [0, 2, '偏北風'],
    [45, 2, '東北風'],
    [68, 2, '偏東風'],
    [130, 2, '東南風'],
    [200, 2, '偏南風'],
    [225, 2, '西南風'],
    [270, 2, '偏西風'],
    [340, 2, '偏北風'],
    [315, 2, '西北風'],
    [90, 0.2, '靜風'],
    [null, 3, null],
  ])('wind from %p° at %p m/s is %p', (degrees, speed, word) => {
    expect(windDirectionWord(degrees, speed)).toBe(word);
  });

  it.each([
    [0, 0, '無風'],
    [0.3, 1, '軟風'],
    [1.5, 1, '軟風'],
    [1.6, 2, '輕風'],
    [3.4, 3, '微風'],
    [5.4, 3, '微風'],
    [5.5, 4, '和風'],
    [10.8, 6, '強風'],
    [32.7, 12, '颶風'],
    [60, 17, '颶風'],
  ])('%p m/s is Beaufort %p (%s)', (speed, force, word) => {
    expect(beaufortForce(speed)).toBe(force);
    // Forces 12 and 17 share one word, so the word list must cover forces above 12.
    expect(beaufortWord(force)).toBe(word);
  });

  it.each([
    [0, '低量級'],
    [2, '低量級'],
    [3, '中量級'],
    [5, '中量級'],
    [6, '高量級'],
    [7, '高量級'],
    [8, '過量級'],
    [10, '過量級'],
    [11, '危險級'],
    [15, '危險級'],
  ])('UV index %p is %s', (index, level) => {
    expect(uvLevel(index)).toBe(level);
  });

  it.each([
    [10, '非常寒冷'],
    [15, '寒冷'],
    [19, '稍有寒意'],
    [26, '舒適'],
    [30, '悶熱'],
    [31, '易中暑'],
  ])('feels like %p° is %s', (value, word) => {
    expect(comfortWord(value)).toBe(word);
  });

  it('works out the apparent temperature as CWA does', () => {
    // 30 °C, 70 %, still air: humid heat feels hotter; wind cools.
    expect(apparentTemperature(30, 70, 0)).toBeCloseTo(34.4, 1);
    // Against still air, 4 m/s takes 2.6 degrees off, about 0.65 for each m/s.
    expect(apparentTemperature(30, 70, 4)).toBeCloseTo(31.8, 1);
    expect(apparentTemperature(15, 60, 2)).toBeCloseTo(13.6, 1);
  });

  it.each([
    [0, '良好'],
    [50, '良好'],
    [51, '普通'],
    [101, '對敏感族群不健康'],
    [151, '對所有族群不健康'],
    [201, '非常不健康'],
    [301, '危害'],
  ])('AQI %p is %s', (aqi, status) => {
    expect(aqiStatus(aqi)).toBe(status);
  });

  // The amount may be the word "trace" instead of a number, and it must not read as dry.
  it.each([
    [0, '無降雨'],
    ['trace' as const, '微量降雨'],
    [12.5, '有降雨'],
    [80, '達大雨'],
    [200, '達豪雨'],
    [350, '達大豪雨'],
    [500, '達超大豪雨'],
  ])('%p mm since midnight is %s', (amount, word) => {
    expect(rainWord(amount)).toBe(word);
  });
});
