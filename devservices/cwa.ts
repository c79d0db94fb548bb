/*
 * Answers GET requests under one datastore path with records built by the fixtures. The path
 * selects a township dataset, the warnings or the county forecast; the key is checked next, and
 * only then are the query filters read. The boolean result tells the caller whether a response was
 * sent, and no state is kept between calls.
 */
import type { ServerResponse } from 'node:http';

import { forecastRecords, warningsRecords } from './fixtures/cwa';
import { townshipDatasetById, townshipRecords } from './fixtures/township';
import { sendJson, type DevRequest } from './http';

const datastore = '/api/v1/rest/datastore/';
const warningsPath = `${datastore}W-C0033-001`;
const forecastPath = `${datastore}F-D0047-089`;

/**
 * A missing parameter gives an empty list, and blank items are dropped: "a, ,b" gives ["a", "b"].
 */
const list = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

// Stand-in of the CWA open data API: warnings, the county forecast of the checks
// and the township forecasts of every county. `now` is the stand-in's clock.
export function handleCwa(
  request: DevRequest,
  response: ServerResponse,
  apiKey: string,
  now: number,
): boolean {
  const township = request.path.startsWith(datastore)
    ? townshipDatasetById.get(request.path.slice(datastore.length))
    : undefined;
  if (
    request.method !== 'GET' ||
    (request.path !== warningsPath && request.path !== forecastPath && !township)
  ) {
    // Nothing has been written yet, so the caller can still answer the request.
    return false;
  }
  // A missing parameter is null and fails too; the 401 still counts as handled.
  if (request.query.get('Authorization') !== apiKey) {
    sendJson(response, 401, { success: 'false', message: '示範資料服務：授權碼不正確' });
    return true;
  }
  // Query names are case-sensitive: township datasets read LocationName instead.
  const locationName = request.query.get('locationName') ?? '';
  if (township) {
    // A missing limit becomes 0 and, like "2.5", "-1" or "abc", ends as undefined; "5" gives 5.
    const limit = Number(request.query.get('limit') ?? '');
    sendJson(response, 200, {
      success: 'true',
      result: {
        resource_id: request.path.slice(datastore.length),
        note: '示範資料（本地替身服務）',
      },
      records: townshipRecords(
        township,
        {
          towns: list(request.query.get('LocationName')),
          elements: list(request.query.get('ElementName')),
          limit: Number.isInteger(limit) && limit > 0 ? limit : undefined,
        },
        now,
      ),
    });
  } else if (request.path === warningsPath) {
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'W-C0033-001', note: '示範資料（本地替身服務）' },
      records: warningsRecords(locationName, request.query.get('phenomena') ?? '', now),
    });
  } else {
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'F-D0047-089', note: '示範資料（本地替身服務）' },
      records: forecastRecords(locationName, request.query.get('elementName') ?? '', now),
    });
  }
  return true;
}
