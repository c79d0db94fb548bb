/*
 * Turns GET requests for four text paths into plain-text answers built from sample places. The
 * handler pairs a place lookup with a text formatter by path, and one shared helper sends the
 * result. The boolean tells the caller whether the request was taken: false means that nothing has
 * been written to the response.
 */
import type { ServerResponse } from 'node:http';

import {
  cityWeatherText,
  nearestPlace,
  placeByCity,
  placeByText,
  placeByTown,
  townForecastText,
  type SamplePlace,
} from './fixtures/places';
import { sendText, type DevRequest } from './http';

// Stand-in of the township weather text service. A place it does not know is
// answered 404 with a short text (see README), a position by its nearest sample place.
function answer(
  response: ServerResponse,
  place: SamplePlace | undefined,
  text: (p: SamplePlace) => string,
) {
  if (!place) {
    sendText(response, 404, '示範資料：查無此地點（本地替身服務只認得少數示範地點）');
    return;
  }
  sendText(response, 200, text(place));
}

export function handleTownWeather(request: DevRequest, response: ServerResponse): boolean {
  if (request.method !== 'GET') return false;
  // A missing parameter becomes an empty string, so the lookups get a string in either case.
  const value = (name: string) => request.query.get(name) ?? '';
  switch (request.path) {
    case '/api/api_town.aspx':
      answer(response, placeByTown(value('town')), townForecastText);
      return true;
    case '/api/api_string.aspx':
      answer(response, placeByText(value('s')), townForecastText);
      return true;
    case '/api/api_city.aspx':
      answer(response, placeByCity(value('city')), cityWeatherText);
      return true;
    case '/api/api_position.aspx': {
      const latitude = Number(value('lat'));
      const longitude = Number(value('lon'));
      // Number('') is 0, so without the empty checks a request lacking lat and lon would count as
      // the position 0, 0. Number('abc') is NaN and fails isFinite.
      const valid =
        value('lat') !== '' &&
        value('lon') !== '' &&
        Number.isFinite(latitude) &&
        Number.isFinite(longitude);
      answer(response, valid ? nearestPlace(latitude, longitude) : undefined, townForecastText);
      return true;
    }
    default:
      return false;
  }
}
