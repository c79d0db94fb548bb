import type { ServerResponse } from 'node:http';

import { forecastRecords, warningsRecords } from './fixtures/cwa';
import { sendJson, type DevRequest } from './http';

const warningsPath = '/api/v1/rest/datastore/W-C0033-001';
const forecastPath = '/api/v1/rest/datastore/F-D0047-089';

// Stand-in of the CWA open data API for the two data sets the app reads.
export function handleCwa(request: DevRequest, response: ServerResponse, apiKey: string): boolean {
  if (
    request.method !== 'GET' ||
    (request.path !== warningsPath && request.path !== forecastPath)
  ) {
    return false;
  }
  if (request.query.get('Authorization') !== apiKey) {
    sendJson(response, 401, { success: 'false', message: '示範資料服務：授權碼不正確' });
    return true;
  }
  const locationName = request.query.get('locationName') ?? '';
  if (request.path === warningsPath) {
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'W-C0033-001', note: '示範資料（本地替身服務）' },
      records: warningsRecords(locationName, request.query.get('phenomena') ?? ''),
    });
  } else {
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'F-D0047-089', note: '示範資料（本地替身服務）' },
      records: forecastRecords(locationName, request.query.get('elementName') ?? ''),
    });
  }
  return true;
}
