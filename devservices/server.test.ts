import http from 'node:http';

import { placeFromPlacemark } from '../src/data/deviceLocation';
import { datasetsOf } from '../src/api/townshipDatasets';
import { taiwanDivisions } from '../src/data/taiwanDivisions';
import {
  elementLocationsFromJson,
  forecastSteps,
  weekHalfDays,
} from '../src/models/townshipForecast';
import { CwaWarningResponse } from '../src/models/cwaAlertModel';
import {
  CwaForecastResponse,
  forecastLocationNamed,
  forecastLocations,
} from '../src/models/cwaForecastModel';
import type { JsonObject } from '../src/models/jsonReader';
import { placemarkFromNominatim } from '../src/platform/location.web';
import { devKeys, parseEnvText, readDevEnv } from './config';
import { samplePlaces } from './fixtures/places';
import { startDevServices } from './server';
import {
  injectFault,
  setCwaStandIn,
  setDevClock,
  withDevServices,
} from './testing/jestDevServices';

const devServices = withDevServices();
/**
 * The address is looked up at each call, so url belongs inside a test and not in code that runs
 * while the tests are being collected.
 */
const url = (path: string) => `${devServices().url}${path}`;

describe('development settings', () => {
  it('point every service at the local stand-ins with dummy keys of the right length', () => {
    const env = readDevEnv();
    for (const [name, value] of Object.entries(env)) {
      if (/_(BASE_URL|PAGE_URL|GEOCODER_URL)$/.test(name))
        expect(value).toBe('http://127.0.0.1:8787');
    }
    // The loop above passes when a setting is absent; naming this one makes its absence fail.
    expect(env.LUMENO_WEB_GEOCODER_URL).toBe('http://127.0.0.1:8787');
    expect(env.LUMENO_LLM_API_KEY).toHaveLength(25);
    expect(env.LUMENO_CWA_API_KEY).toHaveLength(40);
  });

  it('take the keys from the environment first', () => {
    expect(devKeys({ LUMENO_LLM_API_KEY: 'from-env' }).llmApiKey).toBe('from-env');
    // The empty object replaces process.env, so keys set on the machine that runs the test cannot
    // change the result.
    expect(devKeys({}).cwaApiKey).toBe(readDevEnv().LUMENO_CWA_API_KEY);
  });

  it('parse KEY=value lines and skip comments', () => {
    // The comment fails the name pattern because of its #, the spaces around B and 2 are trimmed,
    // and C is kept with an empty text rather than dropped.
    expect(parseEnvText('# A=1\nB = 2 \n\nC=')).toEqual({ B: '2', C: '' });
  });
});

describe('reverse geocoder', () => {
  // The first two members of each row fill the %s places of the title; the third hands the test
  // its coordinates.
  it.each(samplePlaces.map((place) => [place.city, place.town, place] as const))(
    'maps the position of %s%s back to that place through the web adapter',
    async (city, town, place) => {
      const response = await fetch(
        url(
          `/reverse?format=jsonv2&lat=${place.latitude}&lon=${place.longitude}&accept-language=zh-TW`,
        ),
      );
      const body = (await response.json()) as {
        address: Parameters<typeof placemarkFromNominatim>[0];
      };
      // The answer goes through the same two steps as in the app, so the city and town must come
      // out spelled exactly as in the fixture.
      expect(placeFromPlacemark(placemarkFromNominatim(body.address))).toEqual({ city, town });
    },
  );

  it('has no address far from Taiwan', async () => {
    // This point lies in Tokyo, well outside the area of the samples.
    const response = await fetch(
      url('/reverse?format=jsonv2&lat=35.68&lon=139.76&accept-language=zh-TW'),
    );
    expect(await response.json()).toEqual({ error: 'Unable to geocode' });
  });
});

describe('stand-ins', () => {
  it('answer the preflight of a request with an Authorization header', async () => {
    // A preflight only names the Authorization header and carries no key, so it has to succeed
    // without one. Otherwise a browser would never send the real request.
    const response = await fetch(url('/v1/chat/completions'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('refuse an unknown model', async () => {
    // The key is the right one, so the 400 can only come from the model name, which the message
    // has to repeat.
    const response = await fetch(url('/v1/chat/completions'), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${devKeys().llmApiKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ model: 'gpt-x', messages: [{ role: 'user', content: 'hi' }] }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ message: expect.stringContaining('gpt-x') }),
    });
  });

  it('refuse the CWA data without the authorization code', async () => {
    const response = await fetch(
      url('/api/v1/rest/datastore/W-C0033-001?locationName=%E8%87%BA%E5%8C%97%E5%B8%82'),
    );
    expect(response.status).toBe(401);
  });

  // Adds the key to the query and returns the decoded body without looking at the status, so a
  // refusal shows up later as missing records.
  const cwa = (path: string, query: Record<string, string>) =>
    fetch(
      url(
        `/api/v1/rest/datastore/${path}?Authorization=${devKeys().cwaApiKey}&` +
          new URLSearchParams(query).toString(),
      ),
    ).then((response) => response.json() as Promise<JsonObject>);

  it.each([
    ['today’s form', {}],
    ['the older form', { form: 'stated' as const }],
  ])(
    'give rain probabilities on both sides of 80 in the first period, in %s',
    async (_form, settings) => {
      await setCwaStandIn(devServices(), settings);
      const first = async (city: string) => {
        // The lower-case names work in both forms: today's accepts any case by default, and the
        // older one reads exactly these names.
        const body = await cwa('F-D0047-089', { locationName: city, elementName: '3小時降雨機率' });
        const response = CwaForecastResponse.fromJson(body);
        const [rain] = forecastLocationNamed(response, city)!.weatherElement;
        return Number(rain.time[0].elementValue[0].probabilityOfPrecipitation);
      };
      // The four counties surround the threshold: one below 80, one exactly on it, one just above
      // it at 81 and one anywhere above. Code that compares with 80 can thus be tried at its edge,
      // so these sample values should not drift.
      expect(await first('臺北市')).toBeLessThan(80);
      expect(await first('高雄市')).toBe(80);
      expect(await first('宜蘭縣')).toBe(81);
      expect(await first('花蓮縣')).toBeGreaterThan(80);
    },
  );

  it('answer every county, every element, when lower-case parameters are ignored', async () => {
    const asked = { locationName: '臺北市', elementName: '3小時降雨機率' };
    // Pairs each county with its number of elements, which shows at once whether either filter
    // took effect.
    const names = async () =>
      forecastLocations(CwaForecastResponse.fromJson(await cwa('F-D0047-089', asked))).map(
        (location) => [location.locationName, location.weatherElement.length],
      );
    expect(await names()).toEqual([['臺北市', 1]]);
    await setCwaStandIn(devServices(), { exactParameterCase: true });
    // The same query now finds neither LocationName nor ElementName, and both filters fall back to
    // an empty text. That means no restriction: 22 counties with two elements each instead of one
    // county with one.
    const all = await names();
    expect(all).toHaveLength(22);
    expect(all[0]).toEqual(['連江縣', 2]);
    expect(all).toContainEqual(['臺北市', 2]);
    // Spelled as today's members, the parameters still count.
    const exact = await cwa('F-D0047-089', {
      LocationName: '臺北市',
      ElementName: '3小時降雨機率',
    });
    expect(forecastLocations(CwaForecastResponse.fromJson(exact))).toHaveLength(1);
  });

  it('list every county asked for in today’s warnings, with nothing in force as an empty list', async () => {
    // Reduces the answer to pairs of county and phenomena, so a county with an empty list can be
    // told from a county that is not listed.
    const read = async (query: Record<string, string>) =>
      CwaWarningResponse.fromJson(await cwa('W-C0033-001', query)).records.location.map(
        (location) => [location.locationName, location.hazardConditions.map((h) => h.phenomena)],
      );
    expect(await read({ locationName: '臺北市' })).toEqual([['臺北市', []]]);
    expect(await read({ locationName: '花蓮縣' })).toEqual([['花蓮縣', ['大雨']]]);
    // The service has no phenomenon 警特報: nothing matches it.
    expect(await read({ locationName: '花蓮縣', phenomena: '警特報' })).toEqual([['花蓮縣', []]]);
    expect(await read({})).toHaveLength(22);
    // In the older form a county with nothing in force is left out altogether, and 警特報 does find
    // the 大雨 warning that it missed in today's form.
    await setCwaStandIn(devServices(), { form: 'stated' });
    expect(await read({ locationName: '臺北市' })).toEqual([]);
    expect(await read({ locationName: '花蓮縣', phenomena: '警特報' })).toEqual([
      ['花蓮縣', ['大雨']],
    ]);
  });

  it('refuse a form they do not know, and forget the one set on reset', async () => {
    // Takes raw text so that values the types would forbid can still be sent.
    const set = (body: string) =>
      fetch(url('/_control/cwa'), { method: 'POST', body }).then((response) => response.status);
    expect(await set('{"form":"xml"}')).toBe(400);
    expect(await set('{"exactParameterCase":"yes"}')).toBe(400);
    expect(await set('{"form":"stated"}')).toBe(200);
    // Only form was posted, so exactParameterCase keeps its current value; the two refused bodies
    // before it must have changed nothing.
    expect(await (await fetch(url('/_control/cwa'))).json()).toEqual({
      form: 'stated',
      exactParameterCase: false,
    });
    await fetch(url('/_control/reset'), { method: 'POST' });
    expect(await (await fetch(url('/_control/cwa'))).json()).toMatchObject({ form: 'current' });
  });

  it('serve a sample overview page that asks for the position and links on', async () => {
    const page = await (await fetch(url('/appv2'))).text();
    expect(page).toContain('lang="zh-TW"');
    expect(page).toContain('navigator.geolocation');
    expect(page).toContain('示範');
    expect(page).toContain('href="/appv2/details"');
    expect(page).toContain('id="whole-window" href="/appv2/details" target="_top"');
    // Without a second origin there is no link to one.
    expect(page).not.toContain('id="elsewhere"');
    expect((await fetch(url('/appv2/details'))).status).toBe(200);
  });

  it('link the overview page to a page of a second origin when asked to', async () => {
    // The shared services have no second origin, hence a separate start. Port 0 lets the system
    // choose free ports, so this can run beside other servers.
    const services = await startDevServices({ port: 0, otherOriginPort: 0 });
    try {
      const other = services.otherOriginUrl!;
      // Both addresses may share a host; a different port is enough to make a different origin.
      expect(new URL(other).port).not.toBe(String(services.port));
      const page = await (await fetch(`${services.url}/appv2`)).text();
      expect(page).toContain(`id="elsewhere" href="${other}/"`);
      const elsewhere = await fetch(`${other}/`);
      expect(elsewhere.status).toBe(200);
      expect(await elsewhere.text()).toContain('示範資料');
    } finally {
      await services.close();
    }
  });

  it('keep the snapshots until reset', async () => {
    // Both posts send the same body, and two snapshots are expected, since equal ones are not
    // merged.
    const post = () =>
      fetch(url('/update_preferences'), {
        method: 'POST',
        body: '{"Name":"測試"}',
        headers: { 'Content-Type': 'application/json' },
      });
    await post();
    await post();
    expect(await (await fetch(url('/_control/snapshots'))).json()).toHaveLength(2);
    await fetch(url('/_control/reset'), { method: 'POST' });
    expect(await (await fetch(url('/_control/snapshots'))).json()).toEqual([]);
  });

  it('apply a fault only to its service, once when asked', async () => {
    await injectFault(devServices(), { service: 'town', mode: 'status', status: 503, once: true });
    // This request must neither meet the fault nor use it up, or the 503 expected next would not
    // come.
    expect((await fetch(url('/appv2'))).status).toBe(200);
    expect((await fetch(url('/api/api_city.aspx?city=%E8%87%BA%E5%8C%97%E5%B8%82'))).status).toBe(
      503,
    );
    // The first matching request removed the fault, so the same address answers normally again.
    expect((await fetch(url('/api/api_city.aspx?city=%E8%87%BA%E5%8C%97%E5%B8%82'))).status).toBe(
      200,
    );
  });

  it('apply a fault of one path to that data set only', async () => {
    await injectFault(devServices(), {
      service: 'cwa',
      mode: 'status',
      status: 503,
      path: '/api/v1/rest/datastore/W-C0033-001',
    });
    // The key is sent because without it the second data set would answer 401 and hide whether the
    // fault had spread.
    const status = (path: string) =>
      fetch(url(`/api/v1/rest/datastore/${path}?Authorization=${devKeys().cwaApiKey}`)).then(
        (response) => response.status,
      );
    expect(await status('W-C0033-001')).toBe(503);
    // The fault is stored for the whole cwa service, but it is passed over when its path differs
    // from the request's.
    expect(await status('F-D0047-061')).toBe(200);
  });

  it('refuse a fault it does not know', async () => {
    const response = await fetch(url('/_control/fault'), {
      method: 'POST',
      body: '{"service":"llm","mode":"explode"}',
    });
    expect(response.status).toBe(400);
  });

  it('mark every township text as sample data', async () => {
    for (const place of samplePlaces) {
      const text = await (
        await fetch(url(`/api/api_string.aspx?s=${encodeURIComponent(place.city + place.town)}`))
      ).text();
      expect(text.startsWith('示範資料')).toBe(true);
      expect(text).toContain(place.town);
    }
  });

  it('answer one request per turn of their event loop when asked to, each turn reading what came', async () => {
    const services = await startDevServices({ port: 0, inArrivalOrder: true });
    // Keeping connections alive lets the second batch reuse the sockets of the first. With new
    // connections the requests could arrive spread over several turns, and one per turn would
    // prove nothing.
    const agent = new http.Agent({ keepAlive: true });
    const ask = () =>
      new Promise<number>((resolve, reject) => {
        http
          .get(
            `${services.url}/api/api_town.aspx?town=%E5%A4%A7%E5%AE%89%E5%8D%80`,
            { agent },
            (r) => {
              // The body has to be drained, or end would not fire and the socket would not go back
              // to the agent.
              r.resume();
              r.on('end', () => resolve(r.statusCode ?? 0));
            },
          )
          .on('error', reject);
      });
    try {
      // Ten connections open, then ten requests sent at once: read in one turn.
      await Promise.all(Array.from({ length: 10 }, ask));
      // Empties the array in place, because the services hold on to this same array; the warm-up
      // requests must not be counted.
      services.state.requests.length = 0;
      // At each turn, how many the stand-ins have taken so far.
      const taken: number[] = [];
      let counting = true;
      // setImmediate runs once per turn of the event loop, and the services share that loop with
      // the test, so each call samples the state one turn later.
      const count = () => {
        taken.push(services.state.requests.length);
        if (counting) setImmediate(count);
      };
      setImmediate(count);
      const statuses = await Promise.all(Array.from({ length: 10 }, ask));
      counting = false;
      // Takes a last sample, as the final request may have been recorded after the last counted
      // turn.
      taken.push(services.state.requests.length);
      expect(statuses).toEqual(Array(10).fill(200));
      expect(taken.at(-1)).toBe(10);
      // After slice(1) the index i points at the sample before n, so these are the increases:
      // samples 0, 1, 1, 2 give 1, 0, 1. A 2 would mean two requests were taken in one turn.
      const perTurn = taken.slice(1).map((n, i) => n - taken[i]);
      expect(Math.max(...perTurn)).toBe(1);
    } finally {
      // Idle connections that are kept alive could hold up the closing of the server, so the agent
      // goes first.
      agent.destroy();
      await services.close();
    }
  });
});

describe('township forecasts', () => {
  const cwaKey = devKeys().cwaApiKey;
  // The query is appended after the key, so it has to begin with &.
  const get = async (dataset: string, query = '') => {
    const response = await fetch(
      url(`/api/v1/rest/datastore/${dataset}?Authorization=${cwaKey}${query}`),
    );
    return { status: response.status, body: await response.json() };
  };

  // Each county is wrapped in an array of its own, the row form it.each expects, and becomes a
  // separate test.
  it.each([...taiwanDivisions.keys()].map((county) => [county]))(
    'answers for every township of %s, marked as sample data',
    async (county) => {
      const { threeDay, week } = datasetsOf(county)!;
      for (const dataset of [threeDay, week]) {
        const { status, body } = await get(dataset);
        expect(status).toBe(200);
        expect(body.result.note).toMatch(/示範資料/);
        expect(body.records.Locations[0].DatasetDescription).toMatch(/^示範資料/);
        const locations = elementLocationsFromJson(body);
        // Compares names, number and order, so a township that is missing, extra or out of place
        // fails.
        expect(locations.map((location) => location.locationName)).toEqual(
          taiwanDivisions.get(county),
        );
        const read = dataset === threeDay ? forecastSteps : weekHalfDays;
        for (const location of locations)
          expect(read(location).length).toBe(dataset === threeDay ? 24 : 14);
      }
    },
  );

  it('filters by township and element, and cuts the list at the limit', async () => {
    // The comma list names a county and a township; only the township is expected to match, so
    // exactly one location comes back.
    const one = await get(
      'F-D0047-061',
      `&LocationName=${encodeURIComponent('台北市,大安區')}&ElementName=${encodeURIComponent('溫度,天氣現象')}`,
    );
    const [location] = one.body.records.Locations[0].Location;
    expect(one.body.records.Locations[0].Location).toHaveLength(1);
    expect(location.WeatherElement.map((e: { ElementName: string }) => e.ElementName)).toEqual([
      '溫度',
      '天氣現象',
    ]);
    // An unknown name has to give an empty list, not the full list that a missing parameter gives.
    const unknown = await get('F-D0047-061', `&LocationName=${encodeURIComponent('不存在區')}`);
    expect(unknown.body.records.Locations[0].Location).toEqual([]);
    const first = await get('F-D0047-069', '&limit=1');
    expect(
      first.body.records.Locations[0].Location.map((l: { LocationName: string }) => l.LocationName),
    ).toEqual(['石門區']);
    // Fetched directly because get would add the right key. A known data set with a wrong key
    // gives 401, while an unknown one gives 404 even with the right key.
    expect(
      (await fetch(url('/api/v1/rest/datastore/F-D0047-061?Authorization=wrong'))).status,
    ).toBe(401);
    expect(
      (await fetch(url('/api/v1/rest/datastore/F-D0047-002?Authorization=' + cwaKey))).status,
    ).toBe(404);
  });

  it('starts at the 3-hour period of its clock, the same answer for the same time', async () => {
    // 10:59 falls in the period from 09:00 to 12:00, so the first step starts at 09:00. The second
    // clock is the very start of that period and must give an equal answer, which means nothing in
    // it may depend on the exact minute.
    await setDevClock(devServices(), '2026-03-06T10:59:00+08:00');
    const first = await get('F-D0047-061', `&LocationName=${encodeURIComponent('大安區')}`);
    expect(first.body.records.Locations[0].Location[0].WeatherElement[0].Time[0].DataTime).toBe(
      '2026-03-06T09:00:00+08:00',
    );
    await setDevClock(devServices(), '2026-03-06T09:00:00+08:00');
    expect(await get('F-D0047-061', `&LocationName=${encodeURIComponent('大安區')}`)).toEqual(
      first,
    );
    const clock = await fetch(url('/_control/clock'));
    // The clock is reported in UTC: 09:00 at +08:00 is 01:00Z.
    expect(await clock.json()).toEqual({ now: '2026-03-06T01:00:00.000Z' });
    devServices().reset();
    // A second of tolerance covers the time that passes between the two readings of the clock.
    expect(Math.abs(devServices().now() - Date.now())).toBeLessThan(1000);
    const refused = await fetch(url('/_control/clock'), { method: 'POST', body: '{"now":"soon"}' });
    expect(refused.status).toBe(400);
  });
});
