/*
 * Answers GET /reverse with the sample place nearest to the given coordinates, and returns false
 * for other requests so that the caller can try its next handler. Once a request matches, a
 * response goes out and the result is true, whether that response is an address, a 400 or a
 * not-found error.
 */
import type { ServerResponse } from 'node:http';

import { nearestPlace } from './fixtures/places';
import { sendJson, type DevRequest } from './http';

// Stand-in of a Nominatim-compatible reverse geocoder for the web build, answering
// in the service's own address shapes (see NominatimAddress).
export function handleGeocoder(request: DevRequest, response: ServerResponse): boolean {
  if (request.method !== 'GET' || request.path !== '/reverse') return false;
  const latitude = Number(request.query.get('lat') ?? '');
  const longitude = Number(request.query.get('lon') ?? '');
  // The raw texts are tested as well because Number('') is 0: an empty lat= would otherwise pass
  // as latitude 0.
  if (
    !request.query.get('lat') ||
    !request.query.get('lon') ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    sendJson(response, 400, {
      error: { code: 400, message: 'Parameter lat/lon missing or invalid' },
    });
    return true;
  }
  const place = nearestPlace(latitude, longitude);
  // Finding no place is still a 200, so a client has to look at the error member rather than at
  // the status.
  if (!place) {
    sendJson(response, 200, { error: 'Unable to geocode' });
    return true;
  }
  const address = { ...place.address, country: '臺灣', country_code: 'tw' };
  sendJson(response, 200, {
    place_id: 0,
    licence: '示範資料（本地替身服務），非真實地理編碼',
    lat: String(latitude),
    lon: String(longitude),
    display_name: `${place.town}, ${place.city}, 臺灣（示範資料）`,
    address,
  });
  return true;
}
