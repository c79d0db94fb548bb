// The web adapter's reverse geocoding, against the stand-in geocoder that answers
// in a Nominatim-compatible service's own shapes.
import { samplePlaces } from '../../devservices/fixtures/places';
import { injectFault, withDevServices } from '../../devservices/testing/jestDevServices';
import { setFakeWebGeocoderUrl } from './fakes/appConfig';
import { locationService, placemarkFromNominatim } from './location.web';

/**
 * The result is a function and is called only inside hooks and tests, so the address is looked up
 * while a test runs and not while the file loads.
 */
const services = withDevServices();
// reverseGeocode reads its base address anew on each call and throws when there is none, so it has
// to be set before a test body runs.
beforeEach(() => {
  setFakeWebGeocoderUrl(services().url);
});

/** The stand-in's sample place of that city and district. */
function samplePlace(city: string, town: string) {
  const place = samplePlaces.find((p) => p.city === city && p.town === town);
  // A missing sample fails here with its name; otherwise the callers would read a latitude from
  // undefined.
  if (!place) throw new Error(`no sample place ${city}${town}`);
  return place;
}
const taipei = samplePlace('臺北市', '大安區');

describe('reverse geocoding over the stand-in', () => {
  it.each([
    ['a special municipality', '臺北市', '大安區'],
    ['a county', '新竹縣', '竹北市'],
    ['a provincial city', '新竹市', '東區'],
    ['an outlying county', '金門縣', '金城鎮'],
  ])('names %s and its district, never the province', async (_kind, city, town) => {
    // Only the coordinates go into the request; the two names pick the sample and then serve as
    // the expected answer.
    const { latitude, longitude } = samplePlace(city, town);
    const placemarks = await locationService.reverseGeocode(latitude, longitude);
    expect(placemarks).toHaveLength(1);
    expect(placemarks[0]).toMatchObject({
      administrativeArea: city,
      subAdministrativeArea: town,
    });
  });

  it('has no placemark where the service finds no address', async () => {
    await expect(locationService.reverseGeocode(35.68, 139.76)).resolves.toEqual([]);
  });

  const blank = { administrativeArea: '', subAdministrativeArea: '', locality: '' };
  // The outcome turns on whether the address is an object at all. In the first row it is, but 42,
  // the nested object and null are all passed over by firstText, so one placemark of empty texts
  // comes back; in the other two rows reverseGeocode returns an empty list before any field is
  // read.
  it.each([
    [
      'fields that are not texts',
      '{"address":{"city":42,"suburb":{"name":"大安區"},"town":null}}',
      [blank],
    ],
    ['an address that is not an object', '{"address":"臺北市大安區"}', []],
    ['an answer that is not an object', '["臺北市"]', []],
  ])('takes nothing from %s', async (_name, body, expected) => {
    await injectFault(services(), {
      service: 'geocoder',
      mode: 'body',
      body,
      contentType: 'application/json',
    });
    // An earlier test gets a name for these same coordinates, so the result here comes from the
    // injected body.
    await expect(
      locationService.reverseGeocode(taipei.latitude, taipei.longitude),
    ).resolves.toEqual(expected);
  });

  it('asks past the HTTP cache', async () => {
    // The spy still calls the real fetch, so the request completes while its second argument is
    // recorded.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await locationService.reverseGeocode(taipei.latitude, taipei.longitude);
      expect(spy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    } finally {
      // Restored even when the expectation fails, or later tests would run with the spied fetch.
      spy.mockRestore();
    }
  });

  it('fails on a status outside 200 to 299', async () => {
    await injectFault(services(), { service: 'geocoder', mode: 'status', status: 503 });
    await expect(locationService.reverseGeocode(taipei.latitude, taipei.longitude)).rejects.toThrow(
      '503',
    );
  });
});

describe('placemarkFromNominatim', () => {
  // A text in county decides the order in which the district is sought. With one, city comes first
  // and village last, so 竹北市 wins over 斗崙里; without one, city names the area and city_district is
  // tried first. An empty or numeric county counts as none: in the last row the search passes the
  // absent city_district and the empty suburb and ends at town, 西屯區.
  it.each([
    ['suburb of a municipality', { suburb: '大安區', city: '臺北市' }, '臺北市', '大安區'],
    [
      'city_district of a municipality',
      { city_district: '東區', city: '新竹市' },
      '新竹市',
      '東區',
    ],
    ['a 縣轄市 as city', { city: '竹北市', county: '新竹縣', state: '臺灣省' }, '新竹縣', '竹北市'],
    ['a 鎮 as town', { town: '金城鎮', county: '金門縣', state: '福建省' }, '金門縣', '金城鎮'],
    ['a 鄉 as township', { township: '湖口鄉', county: '新竹縣' }, '新竹縣', '湖口鄉'],
    ['a 鄉 as village', { village: '尖石鄉', county: '新竹縣' }, '新竹縣', '尖石鄉'],
    [
      'the township before its village',
      { village: '斗崙里', city: '竹北市', county: '新竹縣' },
      '新竹縣',
      '竹北市',
    ],
    [
      'the district before its neighbourhood',
      { neighbourhood: '龍安里', suburb: '大安區', city: '臺北市' },
      '臺北市',
      '大安區',
    ],
    ['a province alone', { state: '臺灣省' }, '', ''],
    [
      'a text after fields that are not',
      { county: 5, city: '新竹市', suburb: 7, city_district: '東區' },
      '新竹市',
      '東區',
    ],
    [
      'empty texts as absent',
      { county: '', city: '臺中市', suburb: '', town: '西屯區' },
      '臺中市',
      '西屯區',
    ],
  ])('%s', (_name, address, administrativeArea, subAdministrativeArea) => {
    expect(placemarkFromNominatim(address)).toMatchObject({
      administrativeArea,
      subAdministrativeArea,
    });
  });
});

describe('the background position in a browser', () => {
  let asked: PositionOptions[];
  let answer: (success: PositionCallback, failure: PositionErrorCallback) => void;
  beforeEach(() => {
    asked = [];
    // The adapter reads navigator at each call, so defining it after the import is enough. It must
    // be configurable, or the delete in afterEach and the next definition would fail.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          getCurrentPosition: (
            success: PositionCallback,
            failure: PositionErrorCallback,
            options: PositionOptions,
          ) => {
            asked.push(options);
            answer(success, failure);
          },
        },
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });
  const at = (latitude: number, longitude: number) => (success: PositionCallback) =>
    success({ coords: { latitude, longitude } } as GeolocationPosition);
  // Code 3 is the Geolocation API's timeout; the cast is needed because only the two fields the
  // adapter reads are given.
  const timedOut = (_success: PositionCallback, failure: PositionErrorCallback) =>
    failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);

  it('takes the last known position from the cache only, and none when it is empty', async () => {
    answer = at(25.03, 121.54);
    await expect(locationService.getLastKnownPosition(900_000, 1_000)).resolves.toEqual({
      latitude: 25.03,
      longitude: 121.54,
    });
    answer = timedOut;
    await expect(locationService.getLastKnownPosition(900_000, 1_000)).resolves.toBeNull();
    // The maximum age goes through unchanged, while the accuracy of 1,000 metres appears nowhere
    // in the browser's options. Both calls ask alike; the second yields null because the adapter
    // catches the rejection.
    expect(asked).toEqual([
      { enableHighAccuracy: false, maximumAge: 900_000, timeout: 0 },
      { enableHighAccuracy: false, maximumAge: 900_000, timeout: 0 },
    ]);
  });

  it("bounds a fresh one by the browser's own timeout", async () => {
    answer = timedOut;
    // Unlike the last known position, this rejection reaches the caller, with the code and message
    // joined by askBrowser.
    await expect(locationService.getBoundedPosition(7_000)).rejects.toThrow(
      'Geolocation error 3: Timeout expired',
    );
    expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 7_000 }]);
  });
});
