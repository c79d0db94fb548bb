/*
 * Checks how a county and township are found in a location line, in the free text of an answer,
 * and at a point on the map. The two text readers run on tables of samples, while the point cases
 * first set the placemarks of the fake geocoder. Null means no place was recognised, and an empty
 * town means only the county is known.
 */
import { fakeLocation } from '../platform/fakes/location';
import { placeNamedIn, placeOfLocationText, placeOfPosition } from './forecastPlace';

describe('the place of a location line', () => {
  it.each([
    ['臺北市/大安區', { county: '臺北市', town: '大安區' }],
    ['台北市/大安區', { county: '臺北市', town: '大安區' }],
    [' 新北市/板橋區 ', { county: '新北市', town: '板橋區' }],
    // The geocoder's township is asked for even when the table spells it otherwise.
    ['臺北市/信義', { county: '臺北市', town: '信義' }],
    ['臺北市/', { county: '臺北市', town: '' }],
    // The profile's residence, as the start-up fallback shows it.
    ['臺中市西屯區', { county: '臺中市', town: '西屯區' }],
    ['花蓮縣', { county: '花蓮縣', town: '' }],
  ])('%s is %o', (text, place) => {
    expect(placeOfLocationText(text)).toEqual(place);
  });

  // Without a slash the rest must be a township of the county, so 臺中市不存在區 gives null, although
  // after a slash an unknown township is accepted. "/大安區" fails because its county is empty.
  it.each([
    '定位中...',
    '定位失敗',
    '請先設定居住地',
    '請先手動設定地區',
    '',
    'Taipei City/Da’an District',
    '/大安區',
    '臺中市不存在區',
  ])('"%s" names no place yet', (text) => {
    expect(placeOfLocationText(text)).toBeNull();
  });
});

describe('the place an answer names', () => {
  it.each([
    ['示範資料（本地替身服務）臺北市大安區 天氣預報<br/>今日白天：晴', '臺北市', '大安區'],
    ['台中市西屯區今天晴時多雲', '臺中市', '西屯區'],
    // A district name of two cities: the city named decides.
    ['新竹市東區：多雲', '新竹市', '東區'],
    ['嘉義市 東區 多雲', '嘉義市', '東區'],
    ['宜蘭縣今日有雨，宜蘭市午後雷陣雨', '宜蘭縣', '宜蘭市'],
    ['高雄市明日炎熱', '高雄市', ''],
    // The first county named is the one the text is about.
    ['花蓮縣花蓮市，鄰近臺東縣', '花蓮縣', '花蓮市'],
  ])('%s', (text, county, town) => {
    // A township right after the county wins; otherwise the earliest one further on counts, as in
    // "嘉義市 東區", where the space rules out the first way.
    expect(placeNamedIn(text)).toEqual({ county, town });
  });

  // A township alone, as in "大安區 晴", is not enough: the search starts from a county.
  it.each(['', '查詢中...', '沒有該地點的天氣資訊', '大安區 晴'])('"%s" names none', (text) => {
    expect(placeNamedIn(text)).toBeNull();
  });
});

describe('the place at a point', () => {
  it('takes the geocoder’s county and district by the device rule', async () => {
    fakeLocation.placemarks = [
      { administrativeArea: '花蓮縣', subAdministrativeArea: '', locality: '花蓮市' },
    ];
    await expect(placeOfPosition(23.98, 121.6)).resolves.toEqual({
      county: '花蓮縣',
      town: '花蓮市',
    });
    // The point reaches the geocoder once, with latitude and longitude in the right order.
    expect(fakeLocation.geocoded).toEqual([{ latitude: 23.98, longitude: 121.6 }]);
  });

  it('is null without a placemark or outside the table', async () => {
    fakeLocation.placemarks = [];
    await expect(placeOfPosition(0, 0)).resolves.toBeNull();
    // This placemark becomes the line "Okinawa/Naha", whose county is not in the table.
    fakeLocation.placemarks = [
      { administrativeArea: 'Okinawa', subAdministrativeArea: '', locality: 'Naha' },
    ];
    await expect(placeOfPosition(26.2, 127.7)).resolves.toBeNull();
  });
});
